/** The start-up data of the IM service as the client keeps it: as `ready` brought it, and as pushes change it. */
import { isRecord, type IncomingFrame, type InitializeData } from '@shared/im/protocol'

/** The start-up data as `ready` brought it, with its three records always present. */
export function readInitializeData(data: unknown): InitializeData {
  const d = isRecord(data) ? data : {}
  return {
    ...d,
    tokens: isRecord(d.tokens) ? d.tokens : {},
    userinfo: isRecord(d.userinfo) ? d.userinfo : {},
    config: isRecord(d.config) ? d.config : {},
  }
}

/** The user's own settings changed elsewhere (a `config` push): the start-up data's `user_config` follows at once. */
export function takeConfig(initializeData: InitializeData, frame: IncomingFrame): void {
  if (frame.type !== 'push' || frame.kind !== 'config') return
  const data = isRecord(frame.data) ? frame.data : {}
  if (!isRecord(data.user_config)) return
  const config = initializeData.config
  config.user_config = { ...(isRecord(config.user_config) ? config.user_config : {}), ...data.user_config }
}
