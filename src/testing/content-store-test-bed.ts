import { TestBed } from '@angular/core/testing';

import { AVATAR_RENDERER } from '../platform/avatar/avatar-renderer.token';
import { MemoryAvatarRenderer } from '../platform/avatar/memory-avatar-renderer';
import { DOCUMENT_STORE, DocumentData, PageQuery, StoredDocument } from '../platform/document-store/document-store';
import { MemoryDocumentStore } from '../platform/document-store/memory-document-store';
import { KEEP_AWAKE } from '../platform/keep-awake/keep-awake.token';
import { MemoryKeepAwake } from '../platform/keep-awake/memory-keep-awake';
import type { SqlDriver } from '../platform/sql/sql-driver';
import { SQL_DRIVER } from '../platform/sql/sql-driver.token';
import { provideTestSql } from './test-sql-storage';
import { Events } from '../service/core/events.service';
import { SqlStorage } from '../service/core/sql-storage.service';
import { RecordingLogger, provideRecordingLogger } from './recording-logger';
import { HttpTestServer, RecordedRequest, TestReply } from './http-test-server';
import { FilterData } from '../providers/filter-data';
import { provideContentServiceTesting } from './content-service-testing';
import { Topic } from '../service/core/topics';

/** The in-memory document store, recording its page queries, which a test can hold in flight. */
export class GatedDocumentStore extends MemoryDocumentStore {
  readonly queries: { path: string; page: PageQuery }[] = [];
  /** Runs before each page query with its index from 0; a throw fails that query. */
  onQuery: ((index: number) => void | Promise<void>) | null = null;
  private gate: Promise<void> | null = null;

  /** Holds every page query from now on until the returned function is called. */
  hold(): () => void {
    let release!: () => void;
    this.gate = new Promise((resolve) => (release = resolve));
    return () => {
      this.gate = null;
      release();
    };
  }

  override async query<T = DocumentData>(path: string, page: PageQuery): Promise<StoredDocument<T>[]> {
    const index = this.queries.push({ path, page: { ...page } }) - 1;
    await this.gate;
    await this.onQuery?.(index);
    return super.query<T>(path, page);
  }
}

/** What the content-store specs share: a local content service, real SQLite, the memory document store. */
export interface ContentStoreBed {
  storage: SqlStorage;
  docs: GatedDocumentStore;
  screen: MemoryKeepAwake;
  /** Every error logged, with its label first. */
  errors: unknown[][];
  /** Count replies per event id of one count path; an event without one counts 0. */
  serveCounts(path: string, replies: Record<string, number | TestReply>): void;
  countRequests(path: string): RecordedRequest[];
  /** Records each publish of the topics, in order. */
  recordTopics(topics: readonly Topic[]): string[];
}

/**
 * `apiHost` points the content service elsewhere (a closed port, for no connection); `driver` puts
 * another database under the storage (one that records its commits).
 */
export async function setUpContentStoreBed(
  server: HttpTestServer,
  apiHost = server.url,
  driver?: SqlDriver,
): Promise<ContentStoreBed> {
  server.reset();
  const docs = new GatedDocumentStore();
  const screen = new MemoryKeepAwake();
  const logger = new RecordingLogger();
  TestBed.configureTestingModule({
    providers: [
      ...provideContentServiceTesting(apiHost, { id: 'demo' }),
      provideRecordingLogger(logger),
      { provide: DOCUMENT_STORE, useValue: docs },
      { provide: KEEP_AWAKE, useValue: screen },
      // jsdom has no canvas to draw initials avatars on.
      { provide: AVATAR_RENDERER, useValue: new MemoryAvatarRenderer() },
      ...provideTestSql(),
      ...(driver ? [{ provide: SQL_DRIVER, useValue: driver }] : []),
    ],
  });
  const storage = TestBed.inject(SqlStorage);
  await storage.init();
  await TestBed.inject(FilterData).init();
  const countsPath = (path: string) => `/${path}.json`;
  return {
    storage,
    docs,
    screen,
    errors: logger.errors,
    serveCounts(path, replies) {
      server.on((request) => {
        if (request.method !== 'GET' || request.path !== countsPath(path)) return undefined;
        const eventId = new URLSearchParams(request.query).get('eventId') ?? '';
        const reply = replies[eventId] ?? 0;
        return typeof reply === 'number' ? { json: { total: reply } } : reply;
      });
    },
    countRequests: (path) => server.requests.filter((request) => request.path === countsPath(path)),
    recordTopics(topics) {
      const seen: string[] = [];
      const bus = TestBed.inject(Events);
      for (const topic of topics) bus.subscribe(topic, () => seen.push(topic));
      return seen;
    },
  };
}
