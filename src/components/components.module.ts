import { AttendeeItemComponent } from './attendee-item/attendee-item.component';
import { BannerComponent } from './banner/banner.component';
import { ChatBubbleComponent } from './chat-bubble/chat-bubble.component';
import { ChatItemComponent } from './chat-item/chat-item.component';
import { DetailItemComponent } from './detail-item/detail-item.component';
import { ElasticTextAreaComponent } from './elastic-text-area/elastic-text-area.component';
import { EventDateComponent } from './event-date/event-date.component';
import { EventItemComponent } from './event-item/event-item.component';
import { EventSpeakersComponent } from './event-speakers/event-speakers.component';
import { ItemHeaderComponent } from './item-header/item-header.component';
import { MobileLogoComponent } from './mobile-logo/mobile-logo.component';
import { PagesGridComponent } from './pages-grid/pages-grid.component';
import { PagesComponent } from './pages/pages.component';
import { ProgressBarComponent } from './progress-bar/progress-bar.component';
import { PubDateComponent } from './pub-date/pub-date.component';
import { PubListComponent } from './pub-list/pub-list.component';
import { SavedPubListComponent } from './saved-pub-list/saved-pub-list.component';
import { SpeakerItemComponent } from './speaker-item/speaker-item.component';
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
  DetailItemComponent,
  SpeakerItemComponent,
  EventSpeakersComponent,
  ItemHeaderComponent,
  AttendeeItemComponent,
  ElasticTextAreaComponent,
  ChatItemComponent,
  ChatBubbleComponent,
] as const;
