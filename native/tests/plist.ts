// Reads the property lists the native projects hold (XML form): dictionaries, arrays, texts,
// numbers and booleans, which is all Info.plist and the Firebase file use.

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

const TOKEN = /<(\/?)(dict|array|key|string|integer|real|true|false)(\/?)>|([^<]+)/g;

function unescape(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

export function parsePlist(xml: string): PlistValue {
  const body = xml.replace(/<\?xml[^>]*>|<!DOCTYPE[^>]*>|<\/?plist[^>]*>|<!--[\s\S]*?-->/g, '');
  const tokens = [...body.matchAll(TOKEN)].filter((match) => match[2] || match[4].trim() !== '');
  let index = 0;

  function textUntil(tag: string): string {
    let text = '';
    while (index < tokens.length && !(tokens[index][1] === '/' && tokens[index][2] === tag)) {
      text += tokens[index][4] ?? '';
      index += 1;
    }
    index += 1; // the closing tag
    return unescape(text);
  }

  function value(): PlistValue {
    const [, closing, tag, selfClosing] = tokens[index];
    index += 1;
    if (closing) throw new Error(`unexpected </${tag}>`);
    if (tag === 'true' || tag === 'false') return tag === 'true';
    if (tag === 'string') return selfClosing ? '' : textUntil('string');
    if (tag === 'integer' || tag === 'real') return Number(textUntil(tag));
    if (tag === 'array') {
      const items: PlistValue[] = [];
      if (selfClosing) return items;
      while (!(tokens[index][1] === '/' && tokens[index][2] === 'array')) items.push(value());
      index += 1;
      return items;
    }
    if (tag === 'dict') {
      const dict: { [key: string]: PlistValue } = {};
      if (selfClosing) return dict;
      while (!(tokens[index][1] === '/' && tokens[index][2] === 'dict')) {
        if (tokens[index][2] !== 'key') throw new Error('a dict entry without its key');
        index += 1;
        const key = textUntil('key');
        dict[key] = value();
      }
      index += 1;
      return dict;
    }
    throw new Error(`unknown element ${tag}`);
  }

  return value();
}
