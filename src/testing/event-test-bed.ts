/*
 * Prepares Angular's `TestBed` for event list specs and fills its local storage with an app.
 * `setUpEventBed` registers the providers, initialises storage and models, and returns the logger
 * they were given. `storeApp` saves through the `AppData` of that same injector, so it has to run
 * after the bed is set up.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMemoryDocumentStore } from '../platform/document-store/memory-document-store';
import { provideMemoryNavigation, screenRegistryOf } from '../platform/navigation/memory-navigation';
import { SCREEN_REGISTRY } from '../platform/navigation/screen-registry';
import { provideMemoryRealtimeAuth } from '../platform/realtime-auth/memory-realtime-auth';
import { provideMemoryRealtimeDatabase } from '../platform/realtime-db/memory-realtime-database';
import { provideTestSql } from './test-sql-storage';
import { MemoryStatusBarPaint } from '../platform/status-bar/memory-status-bar-paint';
import { STATUS_BAR_PAINT } from '../platform/status-bar/status-bar-paint.token';
import { MemoryTaskSwitcherPaint } from '../platform/task-switcher/memory-task-switcher-paint';
import { TASK_SWITCHER_PAINT } from '../platform/task-switcher/task-switcher-paint.token';
import { AppData } from '../providers/app-data';
import { AppPasswordPrompt } from '../providers/app-password-prompt';
import { EventRecord } from '../providers/models/event-record';
import { UserData } from '../providers/user-data';
import { SqlStorage } from '../service/core/sql-storage.service';
import { provideContentServiceTesting } from './content-service-testing';
import { RecordingLogger, provideRecordingLogger } from './recording-logger';

/**
 * The real app and attendee models over SQLite in memory, the in-memory platform layers, and a content
 * service on a closed port: screens and rows of the event list run against what the app runs.
 */
export async function setUpEventBed(providers: Provider[] = []): Promise<RecordingLogger> {
  const logged = new RecordingLogger();
  // Must come before the first `inject`, after which `TestBed` refuses further configuration. The
  // caller's `providers` stand last because the last provider of a token wins, which lets a spec
  // replace any default above. The password prompt resolves to null at once, so nothing waits for
  // input.
  TestBed.configureTestingModule({
    providers: [
      ...provideContentServiceTesting('http://127.0.0.1:9/'),
      ...provideTestSql(),
      ...provideMemoryRealtimeAuth(),
      ...provideMemoryRealtimeDatabase(),
      ...provideMemoryDocumentStore(),
      ...provideMemoryNavigation(),
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: SCREEN_REGISTRY, useValue: screenRegistryOf('EventListPage', 'DashboardPage', 'RouterPage') },
      { provide: AppPasswordPrompt, useValue: { ask: async () => null } },
      { provide: STATUS_BAR_PAINT, useValue: new MemoryStatusBarPaint() },
      { provide: TASK_SWITCHER_PAINT, useValue: new MemoryTaskSwitcherPaint() },
      provideRecordingLogger(logged),
      ...providers,
    ],
  });
  // The three steps run strictly in turn: the models work over this storage, so it is initialised
  // before either of them.
  await TestBed.inject(SqlStorage).init();
  await TestBed.inject(AppData).init();
  await TestBed.inject(UserData).init();
  return logged;
}

/** Stores an app with these events (and theme) in table `app`, the way a finished download leaves it. */
export async function storeApp(id: string, events: EventRecord[], primary?: string): Promise<void> {
  // `events` holds the ids in the order of `eventsData`: records with ids 7 and 8 give [7, 8], and
  // an empty list leaves both empty. Without `primary`, or with an empty one, the theme is null.
  // Name and header are the same for every `id`, so two stored apps differ only in id, events and
  // theme.
  await TestBed.inject(AppData).save({
    id,
    name: 'Lumen Bay Conferences',
    header: { type: 'text', title: 'Lumen Bay Conferences', subTitle: 'Engineering events by the bay' },
    theme: primary ? { primary } : null,
    events: events.map((event) => event.id),
    eventsData: events,
  });
}
