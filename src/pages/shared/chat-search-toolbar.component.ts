/*
 * Draws the title bar of a searchable screen from the `ChatSearch` object its parent passes in.
 * That object holds the state: `on` picks between the heading with its buttons and the search
 * field, and `text` fills the field. Typing goes to its `search`, which stores the text and runs
 * the filter; the search button and Cancel both call `toggle`. The toolbar in turn gives it a
 * callback that focuses the field.
 */
import { ChangeDetectionStrategy, Component, OnInit, input, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { registerFixedIcons } from '../../service/core/fixed-icons';
import { ChatSearch } from './chat-search';

// Runs once, when the module is first imported, so before a toolbar can draw its icon by name.
registerFixedIcons();

/**
 * The title bar of a conversations screen, inside its `ion-header`: the back button (or the menu
 * button), the heading and a search button; while searching, the search field with the heading kept
 * for screen readers.
 */
@Component({
  selector: 'chat-search-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonButton, IonIcon, IonSearchbar],
  template: `
    @let finder = search();
    <ion-toolbar>
      @if (finder.on()) {
        <h1 class="visually-hidden">{{ heading() }}</h1>
        <ion-searchbar
          placeholder="Search"
          showCancelButton="always"
          [value]="finder.text()"
          (ionInput)="finder.search($event.detail.value)"
          (ionCancel)="finder.toggle()"
        />
      } @else {
        <ion-buttons slot="start">
          @if (back()) {
            <ion-back-button defaultHref="" text="" />
          } @else {
            <ion-menu-button />
          }
        </ion-buttons>
        <ion-title
          ><h1>{{ heading() }}</h1></ion-title
        >
        <ion-buttons slot="end">
          <ion-button [attr.aria-label]="searchLabel()" (click)="finder.toggle()">
            <ion-icon slot="icon-only" name="search" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      }
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-toolbar {
      --color: var(--ion-color-primary-contrast, #ffffff);
    }
  `,
})
export class ChatSearchToolbarComponent implements OnInit {
  /**
   * Keep the same object bound while the toolbar lives: the focus callback is handed over once, on
   * init.
   */
  readonly search = input.required<ChatSearch>();
  readonly heading = input.required<string>();
  /** The search button's name. */
  readonly searchLabel = input('Search');
  /** A back button; else the menu button. */
  readonly back = input(false);

  /**
   * Undefined while the search is off, as the field is drawn only in the `on` branch.
   */
  private readonly field = viewChild(IonSearchbar);

  ngOnInit(): void {
    // A required input cannot be read in the constructor, hence `ngOnInit`. The callback looks the
    // field up when it is called, not now: at this point the search is normally off and there is
    // no field yet.
    this.search().focusWith(() => void this.field()?.setFocus());
  }
}
