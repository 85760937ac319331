/** The entries of the chat box's tools panel; "receipt" only in a group conversation. */
export type ChatTool = 'album' | 'camera' | 'video' | 'goods' | 'order' | 'receipt'

export const CHAT_TOOLS: readonly { key: ChatTool; label: string }[] = Object.freeze([
  { key: 'album', label: '相册' },
  { key: 'camera', label: '拍摄' },
  { key: 'video', label: '录制视频' },
  { key: 'goods', label: '商品' },
  { key: 'order', label: '订单' },
  { key: 'receipt', label: '回执消息' },
])
