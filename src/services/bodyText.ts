/**
 * The answer's body as text. React Native's fetch hands the body over whole, already read by the
 * platform's networking.
 */
export function bodyText(response: Response): Promise<string> {
  return response.text();
}
