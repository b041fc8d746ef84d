// The length rule of an announcement's body. Trimming removes white space and line breaks at both ends:
// JavaScript's own trim covers exactly the tab, vertical tab, form feed, every space separator, U+FEFF and
// the line terminators.

export const ANNOUNCEMENT_MAX_LENGTH = 2000;

export function trimAnnouncement(text: string): string {
  return text.trim();
}

/** The trimmed length in UTF-16 code units (an emoji outside the basic plane counts 2). */
export function announcementLength(text: string): number {
  return trimAnnouncement(text).length;
}

export function isAnnouncementOverLength(text: string): boolean {
  return announcementLength(text) > ANNOUNCEMENT_MAX_LENGTH;
}
