import { Directive, computed, inject, input } from '@angular/core';
import { HOST_NAVIGATION } from '../../platform/navigation/navigation';
import { EventData } from '../../providers/event-data';
import { MenuPage, PageRecord } from '../../providers/models/page-record';
import { PagesData } from '../../providers/pages-data';
import { UserData } from '../../providers/user-data';
import { Events } from '../../service/core/events.service';
import { iconSrc } from '../../service/core/icon-names';

/** How a tapped entry opens: as the new root, or pushed on top. */
export type PageMethod = 'open' | 'push';

/** What the page list and the page grid share: which entries show, and what a tap publishes. */
@Directive()
export abstract class PageBlock {
  private readonly user = inject(UserData);
  private readonly event = inject(EventData);
  private readonly pagesData = inject(PagesData);
  private readonly bus = inject(Events);
  /** The stack of the screen that holds the block: a sub-page pushed from a tab stays in that tab. */
  private readonly nav = inject(HOST_NAVIGATION);

  readonly pages = input<readonly MenuPage[]>([]);
  /** "open" sets the page as root, "push" pushes it. */
  readonly method = input<PageMethod>('open');

  /** Hosts replace entries of the shared page list in place and mark its change, so that mark is read too. */
  protected readonly shown = computed(() => {
    this.pagesData.changed();
    const eventId = this.event.id ?? Number.NaN;
    return this.pages().filter(
      (page): page is PageRecord => page.type !== 'dashboard' && this.user.hasAccess(eventId, page),
    );
  });

  protected readonly iconSrc = iconSrc;

  openPage(page: MenuPage): void {
    if (this.method() === 'push') this.bus.publish('page:push', page, this.nav);
    else this.bus.publish(`page:${this.method()}`, page);
  }
}
