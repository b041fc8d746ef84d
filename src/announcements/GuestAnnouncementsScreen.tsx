import { AnnouncementReaderList } from './AnnouncementReaderList';

/** The public announcements, for visitors without an account. */
export function GuestAnnouncementsScreen() {
  return (
    <AnnouncementReaderList
      audience="guest"
      detailRoute="GuestAnnouncementDetail"
      stem="guest-announcements"
      cardPrefix="guest-announcement-"
    />
  );
}
