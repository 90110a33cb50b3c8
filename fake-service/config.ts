// Settings of the fake service. Every value can be overridden from the environment so a
// demo or a test run can use its own accounts without touching the code.

const env = process.env

export interface DemoAccount {
  username: string
  password: string
  nickname: string
  mobile: string
}

export const config = {
  /** The demo job seeker that `npm start` prints. */
  seeker: {
    username: env.VARNELO_SEEKER_USER ?? 'demo_seeker',
    password: env.VARNELO_SEEKER_PASSWORD ?? 'Seeker123',
    nickname: '林晓雨',
    mobile: '13800138001',
  } satisfies DemoAccount,
  /** The demo employer, owner of a certified company with published jobs. */
  employer: {
    username: env.VARNELO_EMPLOYER_USER ?? 'demo_employer',
    password: env.VARNELO_EMPLOYER_PASSWORD ?? 'Employer123',
    nickname: '陈经理',
    mobile: '13800138002',
  } satisfies DemoAccount,
  /** Password of every other seeded account (seekers, employers). */
  seedPassword: env.VARNELO_SEED_PASSWORD ?? 'Varnelo123',
  /** Seed of the random generator behind the sample data; the same seed gives the same data. */
  seed: Number(env.VARNELO_SEED ?? 20240601),
  /** Lifetime of a session token, in seconds. */
  tokenLifetime: 7 * 24 * 3600,
  /** Largest accepted upload, in bytes. */
  uploadLimit: 5 * 1024 * 1024,
  /** Largest accepted IM upload of each kind, in bytes. */
  imUploadLimits: { image: 5 * 1024 * 1024, audio: 5 * 1024 * 1024, video: 20 * 1024 * 1024, file: 10 * 1024 * 1024 },
  /** Largest accepted JSON body, in bytes. */
  bodyLimit: 256 * 1024,
  /** The region the service serves and its default area. */
  region: { province: '广东省', city: '广州市', defaultAreaId: 19, centre: { lat: 23.099994, lng: 113.32452 } },
  /** Seconds an IM connection may take to send its authentication frame. */
  imAuthTimeout: 10,
  /** Milliseconds the review desk takes to decide a submitted or changed company (outside test mode). */
  companyReviewDelay: 10_000,
}

export type Config = typeof config
