/** The emoji list of the picker: read once per run from the service, again after a failure; pictures as addresses. */
import { isRecord, type Emoji } from '@shared/im/protocol'

/** Where the emoji list is read, below the service address. */
export const EMOJI_PATH = '/addons/fastim/api.common/emoji'

export class EmojiList {
  private pending: Promise<Emoji[]> | null = null

  constructor(
    private readonly fetchJson: (url: string) => Promise<unknown>,
    private readonly address: () => string,
    private readonly imgUrl: (path: unknown) => string,
  ) {}

  get(): Promise<Emoji[]> {
    if (this.pending) return this.pending
    const pending = this.fetchJson(this.address()).then((reply) => {
      if (!isRecord(reply) || Number(reply.code) !== 1 || !Array.isArray(reply.data)) throw new Error('no emoji list')
      return reply.data
        .filter(isRecord)
        .filter((e) => typeof e.code === 'string' && typeof e.image === 'string')
        .map((e) => ({ code: String(e.code), name: typeof e.name === 'string' ? e.name : '', image: this.imgUrl(e.image) }))
    })
    this.pending = pending
    pending.catch(() => {
      if (this.pending === pending) this.pending = null
    })
    return pending
  }
}
