import { ELLIPSIS } from './texts';

// A data: or blob: URL can run to megabytes; a person reads the start of it, a log keeps more.
const SHOWN_URL_MAX_LENGTH = 200;
const LOGGED_TEXT_MAX_LENGTH = 2000;

function cut(text: string, maxLength: number): string {
  if (text.length <= maxLength) return text;
  const lastKept = text.charCodeAt(maxLength - 1);
  // A character outside the basic plane is kept whole or not at all.
  const end = lastKept >= 0xd800 && lastKept <= 0xdbff ? maxLength - 1 : maxLength;
  return `${text.slice(0, end)}${ELLIPSIS}`;
}

/** The URL as a message bar shows it. */
export const shownUrl = (url: string): string => cut(url, SHOWN_URL_MAX_LENGTH);

/** A URL, or a failure that quotes one, as a log line holds it. */
export const loggedText = (text: string): string => cut(text, LOGGED_TEXT_MAX_LENGTH);
