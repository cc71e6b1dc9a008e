/** A text as it reads on screen: runs of white space are one space. */
export async function shownText(text: Promise<string>): Promise<string> {
  return (await text).replace(/\s+/g, ' ').trim();
}
