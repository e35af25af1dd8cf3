/**
 * The answer's body as text, decoded piece by piece as it arrives: for a list of megabytes the
 * decoding then runs during the transfer instead of after its last byte. The same text as
 * `response.text()`: UTF-8, a leading byte order mark dropped.
 */
export async function bodyText(response: Response): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return response.text();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    text += decoder.decode(value, { stream: true });
  }
}
