/** The click-to-chat address; the text is percent-encoded (spaces as %20). */
export function whatsappLink(chatUrl: string, phone: string, text: string): string {
  const separator = chatUrl.includes('?') ? '&' : '?'
  return `${chatUrl}${separator}phone=${encodeURIComponent(phone)}&text=${encodeURIComponent(text)}`
}
