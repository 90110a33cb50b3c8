// The shared kit of page and component tests: mounting a page with its own page instance, driving it through
// the DOM, and wire-typed records. The recording platform double is ./mock-platform (imported first, on its
// own, because importing it replaces modules).
export { mountPage, signedIn, type MountedPage } from './mount-page'
export { field, fieldErrors, fill, pickAndConfirm, pickedTexts, screenText, shownPopup, tap, tappable, type, valueOf } from './dom'
export { aCompany, aCompanyBrief, aJob, aProfile, aResume, aResumeRecord, aSession, refusal, reply, tokenFor } from './records'
