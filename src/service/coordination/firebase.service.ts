import { Injectable, inject, signal } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { AnalyticsFields } from '../../platform/analytics/analytics';
import { ANALYTICS } from '../../platform/analytics/analytics.token';
import { APP_BADGE } from '../../platform/badge/app-badge.token';
import { APP_PAUSE } from '../../platform/push/app-pause.token';
import { OpenedNotification } from '../../platform/push/push-messaging';
import { PUSH_MESSAGING } from '../../platform/push/push-messaging.token';
import { AppData } from '../../providers/app-data';
import { EventData } from '../../providers/event-data';
import { UserData } from '../../providers/user-data';
import { Api } from '../core/api.service';
import { Events } from '../core/events.service';
import { Publication } from '../core/topics';
import { Logger } from '../core/logger.service';

/** A topic to publish and its payload, read from an opened notice's `path`. */
export type NoticeTopic = Publication<'notification:chat' | 'notification:activity'>;

const WHOLE_NUMBER = /^\d+$/;

/** What a notice opens: "chat-<appId>-<eventId>-<contactId>" or "activity-<appId>-<eventId>"; null for anything else. */
export function noticeTopic(path: string): NoticeTopic | null {
  const [kind, appId, eventId, contactId] = path.split('-');
  if (!appId || !eventId) return null;
  if (kind === 'chat') {
    // A conversation cannot be opened with ids that are not numbers.
    if (!WHOLE_NUMBER.test(eventId) || !WHOLE_NUMBER.test(contactId ?? '')) return null;
    return { topic: 'notification:chat', args: [appId, Number(eventId), Number(contactId)] };
  }
  if (kind === 'activity') return { topic: 'notification:activity', args: [appId, eventId] };
  return null;
}

/** 1 when anything is unread: chat messages, or announcements of events opened on this device; else 0. */
export function badgeNumber(
  newMessages: number,
  newAnnouncements: Record<string, number[]>,
  visitedEvents: readonly (number | string)[],
): number {
  const visited = new Set(visitedEvents.map(String));
  const announcements = Object.entries(newAnnouncements)
    .filter(([eventId]) => visited.has(eventId))
    .reduce((sum, [, ids]) => sum + ids.length, 0);
  return newMessages !== 0 || announcements !== 0 ? 1 : 0;
}

/**
 * Push notices, the app badge and analytics on phones. The device token is registered with the
 * content service for the current app, event and attendee; tapped notices become bus topics that
 * the shell opens. In the web build there is no token, no badge and no analytics.
 */
@Injectable({ providedIn: 'root' })
export class FirebaseService {
  private readonly push = inject(PUSH_MESSAGING);
  private readonly pauses = inject(APP_PAUSE);
  private readonly analytics = inject(ANALYTICS);
  private readonly badge = inject(APP_BADGE);
  private readonly api = inject(Api);
  private readonly bus = inject(Events);
  private readonly appData = inject(AppData);
  private readonly eventData = inject(EventData);
  private readonly userData = inject(UserData);
  private readonly log = inject(Logger);

  private readonly deviceToken = signal<string | null>(null);
  private paused = false;
  private listening = false;
  private started = false;

  constructor() {
    this.bus.subscribe('newmessages:updated', () => void this.updateBadge());
    this.bus.subscribe('newannouncements:updated', () => void this.updateBadge());
  }

  /** The device push token; never stored, never logged. */
  get token(): string | null {
    return this.deviceToken();
  }

  set token(token: string | null) {
    this.deviceToken.set(token);
  }

  get isPaused(): boolean {
    return this.paused;
  }

  get isListening(): boolean {
    return this.listening;
  }

  get isAnalyticsSupported(): boolean {
    return this.analytics.supported;
  }

  /** Follows pause and resume, then obtains the token and listens for notices; once, on phones. */
  async init(): Promise<void> {
    if (this.push.platform === 'web' || this.started) return;
    this.started = true;
    this.pauses
      .listen((paused) => (this.paused = paused))
      .catch((error: unknown) => this.log.error('firebase pause events', error));
    if (this.push.platform !== 'ios') {
      await this.getToken();
      await this.initNotifications();
      return;
    }
    let allowed: boolean;
    try {
      allowed = await this.push.requestPermission();
    } catch (error) {
      this.log.error('firebase grant permission', error);
      return;
    }
    if (!allowed) {
      this.log.error('firebase grant permission', 'notices were not allowed');
      return;
    }
    await this.initNotifications();
    await this.getToken();
  }

  /** Holds the device token; registering it is left to the next `updateToken`. */
  async getToken(): Promise<void> {
    try {
      this.token = await this.push.getToken();
    } catch (error) {
      this.log.error('Error getting token', error);
    }
  }

  /** Attaches the token-refresh and notice listeners, once for the life of the app. */
  async initNotifications(): Promise<void> {
    if (this.listening) return;
    this.listening = true;
    const attached = await Promise.allSettled([
      this.push.onTokenRefresh((token) => {
        this.token = token;
        void this.updateToken();
      }),
      this.push.onNotification((notice) => this.onNotice(notice)),
    ]);
    for (const outcome of attached) {
      if (outcome.status === 'rejected') this.log.error('firebase listen', outcome.reason);
    }
  }

  /** Registers the token for the current app, event and attendee; failures are logged, never thrown. */
  async updateToken(): Promise<void> {
    const appId = this.appData.id;
    const token = this.token;
    if (!appId || !token) return;
    const body = {
      contact_id: this.userData.id,
      app_id: appId,
      event_id: this.eventData.id,
      device_token: token,
    };
    try {
      await firstValueFrom(await this.api.post(`tokens/update/${encodeURIComponent(appId)}`, body));
    } catch (error) {
      this.log.error('firebase update token', withoutRequest(error));
    }
  }

  /** Unregisters the token from an app; false when the service did not accept it. */
  async deleteToken(appId: string): Promise<boolean> {
    const token = this.token;
    if (!token) return true;
    try {
      await firstValueFrom(
        await this.api.delete(`tokens/delete/${encodeURIComponent(appId)}_${encodeURIComponent(token)}`),
      );
      return true;
    } catch (error) {
      this.log.error('firebase delete token', withoutRequest(error));
      return false;
    }
  }

  /** Logs one analytics event under the current app; a failure is logged and dropped. */
  async logEvent(name: string, fields: AnalyticsFields): Promise<void> {
    if (!this.analytics.supported) return;
    const appId = this.appData.id;
    try {
      if (appId) await this.analytics.setUserProperty('appId', appId);
      await this.analytics.logEvent(name, fields);
    } catch (error) {
      this.log.error('firebase log event', error);
    }
  }

  async setUserId(id: number | string | null | undefined): Promise<void> {
    await this.handUserId(id === null || id === undefined ? null : String(id));
  }

  async resetUserId(): Promise<void> {
    await this.handUserId(null);
  }

  /** Shows 1 on the app icon while anything is unread, else nothing; never a count. */
  async updateBadge(): Promise<void> {
    if (this.push.platform === 'web') return;
    const user = this.userData;
    const number = badgeNumber(user.newMessages, user.newAnnouncements, user.visitedEvents);
    try {
      await this.badge.set(number);
    } catch (error) {
      this.log.error('firebase badge', error);
    }
  }

  private async handUserId(id: string | null): Promise<void> {
    if (!this.analytics.supported) return;
    try {
      await this.analytics.setUserId(id);
    } catch (error) {
      this.log.error('firebase user id', error);
    }
  }

  /** A notice opened while paused is dropped, not kept for later. */
  private onNotice(notice: OpenedNotification | null): void {
    if (this.paused || !notice || notice.tap === false || !notice.path) return;
    const opened = noticeTopic(notice.path);
    if (opened) this.bus.publish(opened.topic, ...opened.args);
  }
}

/** The failure without its request: the address of an unregistration carries the device token. */
function withoutRequest(error: unknown): unknown {
  if (!(error instanceof HttpErrorResponse)) return error;
  return error.status === 0 ? 'no answer from the content service' : `HTTP ${error.status} ${error.statusText}`;
}
