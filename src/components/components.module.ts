import { ActivityCardComponent } from './activity-card/activity-card.component';
import { ActivityImagesComponent } from './activity-images/activity-images.component';
import { ActivityRepliesComponent } from './activity-replies/activity-replies.component';
import { AnnouncementCardComponent } from './announcement-card/announcement-card.component';
import { AttendeeItemComponent } from './attendee-item/attendee-item.component';
import { AgendaListComponent } from './agenda-list/agenda-list.component';
import { BannerComponent } from './banner/banner.component';
import { ChatBubbleComponent } from './chat-bubble/chat-bubble.component';
import { ChatItemComponent } from './chat-item/chat-item.component';
import { DetailItemComponent } from './detail-item/detail-item.component';
import { ElasticTextAreaComponent } from './elastic-textarea/elastic-textarea.component';
import { EventDateComponent } from './event-date/event-date.component';
import { EventItemComponent } from './event-item/event-item.component';
import { EventSessionComponent } from './event-session/event-session.component';
import { EventSessionsComponent } from './event-sessions/event-sessions.component';
import { GlisserButtonComponent } from './glisser-button/glisser-button.component';
import { ListItemComponent } from './list-item/list-item.component';
import { EventSpeakersComponent } from './event-speakers/event-speakers.component';
import { EventSponsorsComponent } from './event-sponsors/event-sponsors.component';
import { ItemHeaderComponent } from './item-header/item-header.component';
import { MobileLogoComponent } from './mobile-logo/mobile-logo.component';
import { PagesGridComponent } from './pages-grid/pages-grid.component';
import { PagesComponent } from './pages/pages.component';
import { ProgressBarComponent } from './progress-bar/progress-bar.component';
import { PubDateComponent } from './pub-date/pub-date.component';
import { PubListComponent } from './pub-list/pub-list.component';
import { SavedPubListComponent } from './saved-pub-list/saved-pub-list.component';
import { SegmentTitleComponent } from './segment-title/segment-title.component';
import { TimesComponent } from './times/times.component';
import { SpeakerItemComponent } from './speaker-item/speaker-item.component';
import { SponsorCardComponent } from './sponsor-card/sponsor-card.component';
import { SponsorItemComponent } from './sponsor-item/sponsor-item.component';
import { TopButtonsComponent } from './top-buttons/top-buttons.component';
import { UpdateWarningComponent } from './update-warning/update-warning.component';

/**
 * The shared blocks, in the order the registry lists them, for the `imports` of screens that place
 * them. Each block takes the filters (src/pipes), the image viewer (`viewImage`) and the rich-text
 * link handling (`richTextLinks`) its own view needs; a screen that uses a filter itself imports it.
 * The root view imports only `progress-bar` and `update-warning`, so the first bundle stays small.
 * Blocks of screens still to come join this list with their screens.
 */
export const ComponentsModule = [
  BannerComponent,
  EventItemComponent,
  EventDateComponent,
  ProgressBarComponent,
  PagesComponent,
  PubListComponent,
  MobileLogoComponent,
  SavedPubListComponent,
  PubDateComponent,
  PagesGridComponent,
  UpdateWarningComponent,
  TopButtonsComponent,
  EventSessionComponent,
  EventSessionsComponent,
  SegmentTitleComponent,
  ListItemComponent,
  TimesComponent,
  GlisserButtonComponent,
  DetailItemComponent,
  SpeakerItemComponent,
  EventSpeakersComponent,
  ItemHeaderComponent,
  AttendeeItemComponent,
  ElasticTextAreaComponent,
  ActivityCardComponent,
  ActivityRepliesComponent,
  ActivityImagesComponent,
  AnnouncementCardComponent,
  ChatItemComponent,
  ChatBubbleComponent,
  AgendaListComponent,
  EventSponsorsComponent,
  SponsorItemComponent,
  SponsorCardComponent,
] as const;
