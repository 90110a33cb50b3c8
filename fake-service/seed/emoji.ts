// The emoji of the chat's picker: a code typed in square brackets, a name, and a picture of the picture server
// (drawn by seed/draw-emoji.ts).
import type { Emoji } from '@shared/im/protocol'

export const EMOJI_NAMES = ['微笑', '大笑', '害羞', '眨眼', '喜欢', '酷', '惊讶', '难过', '大哭', '生气', '思考', '睡觉', '点赞', '握手', '鼓掌', '玫瑰'] as const

export const EMOJI: readonly Emoji[] = EMOJI_NAMES.map((name, i) => ({ code: `[${name}]`, name, image: `pics/emoji/${i + 1}.svg` }))
