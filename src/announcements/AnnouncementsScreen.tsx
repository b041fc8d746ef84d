/*
 * Sets up the shared reader list for members, with its detail route and test-ID prefixes.
 */
import { AnnouncementReaderList } from './AnnouncementReaderList';

/** The player's news tab. */
export function AnnouncementsScreen() {
  return (
    <AnnouncementReaderList
      audience="member"
      detailRoute="AnnouncementDetail"
      stem="announcements"
      cardPrefix="announcement-"
    />
  );
}
