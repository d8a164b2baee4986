import { Component, EventEmitter, Input, NgModule, Output } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { GroupNote, ListCard, PagedList, TuangouNote } from './list-engine';
import { CountDisplayDirective } from './promotion-display';

/** Shows `fallback` once when a picture fails to load. */
export function fall_back(event: Event, fallback: string): void {
  const img = event.target as HTMLImageElement;
  if (!img.src.endsWith(fallback)) img.src = fallback;
}

/** The look of a card in a two-column list. */
const CARD_STYLES = `
  .card {
    display: block;
    width: 100%;
    margin: 0 0 8px;
    padding: 0 0 8px;
    text-align: left;
    background: var(--ion-background-color, #fff);
    border: none;
    border-radius: 8px;
    overflow: hidden;
    box-shadow: 0 1px 3px rgba(0, 0, 0, 0.12);
    color: var(--ion-color-dark);
  }
  .cover {
    display: block;
    width: 100%;
    aspect-ratio: 1;
    object-fit: cover;
    background: #f2f2f2;
  }
`;

/** Two columns of cards. */
const COLUMNS_STYLES = `
  .columns {
    display: grid;
    grid-template-columns: 1fr 1fr;
    gap: 8px;
    padding: 8px;
  }
`;

// The post card of every two-column list; promotion entries use the same card.
@Component({
  selector: 'app-post-card',
  standalone: false,
  template: `
    <button type="button" class="card" (click)="open.emit()">
      <img
        class="cover"
        [src]="card['image'] || 'assets/icon.png'"
        [attr.loading]="eager ? null : 'lazy'"
        alt=""
        (error)="fall_back($event, 'assets/icon.png')"
      />
      @if (!card['messageHidden']) {
        <div class="message">{{ card['message'] }}</div>
      }
      <div class="row">
        <span class="price">
          @if (!card['priceHidden']) {
            <span class="symbol">{{ card['price_symbol'] }}</span>{{ card['price'] }}
          }
        </span>
        <span class="watch"><img src="assets/icon/fire.png" alt="" />{{ card['watch'] }}</span>
      </div>
      <div class="row author">
        <img
          class="avatar"
          [src]="card['profile'] || 'assets/icon.png'"
          [attr.loading]="eager ? null : 'lazy'"
          alt=""
          (error)="fall_back($event, 'assets/icon.png')"
        />
        <span class="name">{{ card['nickname'] }}</span>
        <span class="place">{{ card['aboardcountry'] }}</span>
      </div>
    </button>
  `,
  styles: [
    // One string per component: a shared string would be bundled twice at once.
    `
      ${CARD_STYLES}
      .message {
        margin: 6px 8px 0;
        font-size: 13px;
        line-height: 1.35;
        display: -webkit-box;
        -webkit-line-clamp: 2;
        -webkit-box-orient: vertical;
        overflow: hidden;
        overflow-wrap: anywhere;
      }
      .row {
        display: flex;
        align-items: center;
        justify-content: space-between;
        margin: 6px 8px 0;
        font-size: 12px;
        min-width: 0;
      }
      .price {
        color: var(--ion-color-danger, #eb445a);
        font-weight: 600;
      }
      .symbol {
        margin-right: 1px;
        font-size: 11px;
      }
      .watch {
        display: flex;
        align-items: center;
        color: var(--ion-color-medium);
        img {
          width: 14px;
          height: 14px;
          margin-right: 2px;
        }
      }
      .author {
        justify-content: flex-start;
        gap: 4px;
        color: var(--ion-color-medium);
      }
      .avatar {
        width: 18px;
        height: 18px;
        border-radius: 50%;
        object-fit: cover;
        flex: none;
      }
      .name {
        flex: 1;
        min-width: 0;
        overflow: hidden;
        white-space: nowrap;
        text-overflow: ellipsis;
      }
      .place {
        flex: none;
        max-width: 40%;
        overflow: hidden;
        white-space: nowrap;
        text-overflow: ellipsis;
      }
    `,
  ],
})
export class PostCardComponent {
  @Input({ required: true }) card!: ListCard;
  /** A card of the first screen loads its pictures at once; the rest when scrolled near. */
  @Input() eager = false;
  @Output() open = new EventEmitter<void>();
  fall_back = fall_back;
}

// The group room card: one per row, full width.
@Component({
  selector: 'app-group-card',
  standalone: false,
  template: `
    <ion-item button detail="false" lines="full" (click)="open.emit()">
      <img
        slot="start"
        class="picture"
        [src]="note.image || 'assets/icon.png'"
        alt=""
        (error)="fall_back($event, 'assets/icon.png')"
      />
      <ion-label>
        <h2>{{ note.title }}</h2>
        <p>{{ note.message }}</p>
        <div class="chips">
          @if (!note.typeHidden) {
            <span class="chip">#{{ note.type_string }}</span>
          }
          <span class="chip">{{ note.ratings }}成员</span>
        </div>
      </ion-label>
      <ion-chip slot="end" color="primary" class="join">进群</ion-chip>
    </ion-item>
  `,
  styles: `
    .picture {
      width: 56px;
      height: 56px;
      border-radius: 8px;
      object-fit: cover;
    }
    h2,
    p {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .chips {
      display: flex;
      gap: 6px;
      margin-top: 4px;
    }
    .chip {
      padding: 1px 6px;
      font-size: 11px;
      color: var(--ion-color-medium);
      background: var(--ion-color-light);
      border-radius: 8px;
    }
    .join {
      margin: 0;
      font-size: 12px;
    }
  `,
})
export class GroupCardComponent {
  @Input({ required: true }) note!: GroupNote;
  @Output() open = new EventEmitter<void>();
  fall_back = fall_back;
}

// The deal card of the two-column deal list.
@Component({
  selector: 'app-deal-card',
  standalone: false,
  template: `
    <button type="button" class="card" (click)="open.emit()">
      <div class="pic">
        <img class="cover" [src]="note.image" alt="" (error)="fall_back($event, 'assets/icon.png')" />
        @if (note.symbol) {
          <img class="symbol" [src]="note.symbol" alt="" (error)="fall_back($event, 'assets/white.png')" />
        }
      </div>
      <div class="shop">
        <img src="assets/icon/gps.png" alt="" /><span class="name">{{ note.shopname }}</span
        ><span class="country">{{ note.country }}</span>
      </div>
      <div class="title">{{ note.name }}</div>
      <div class="price">
        {{ note.priceunit }}{{ note.price }} <s>{{ note.priceunit }}{{ note.oldprice }}</s>
      </div>
      <div class="sale">销量 {{ note.sale }}</div>
    </button>
  `,
  styles: [
    // One string per component: a shared string would be bundled twice at once.
    `
      ${CARD_STYLES}
      .card {
        font-size: 12px;
      }
      .pic {
        position: relative;
      }
      .symbol {
        position: absolute;
        top: 4px;
        left: 4px;
        width: 28px;
        height: 28px;
      }
      .shop,
      .title,
      .price,
      .sale {
        margin: 4px 8px 0;
        white-space: nowrap;
        overflow: hidden;
        text-overflow: ellipsis;
      }
      .shop {
        display: flex;
        align-items: center;
        gap: 2px;
        color: var(--ion-color-medium);
        img {
          width: 12px;
          height: 12px;
        }
        .name {
          overflow: hidden;
          text-overflow: ellipsis;
        }
        .country {
          margin-left: 4px;
        }
      }
      .title {
        font-size: 13px;
      }
      .price {
        color: var(--ion-color-danger, #eb445a);
        font-weight: 600;
        s {
          margin-left: 4px;
          color: var(--ion-color-medium);
          font-weight: normal;
        }
      }
      .sale {
        color: var(--ion-color-medium);
      }
    `,
  ],
})
export class DealCardComponent {
  @Input({ required: true }) note!: TuangouNote;
  @Output() open = new EventEmitter<void>();
  fall_back = fall_back;
}

// The loading view of a list: placeholder cards in two columns, or rows for the one-column lists.
@Component({
  selector: 'app-list-skeleton',
  standalone: false,
  template: `
    @if (rows) {
      @for (n of slots; track n) {
        <ion-item lines="full">
          <ion-thumbnail slot="start"
            ><ion-skeleton-text [animated]="true"></ion-skeleton-text
          ></ion-thumbnail>
          <ion-label>
            <ion-skeleton-text [animated]="true" style="width: 70%"></ion-skeleton-text>
            <ion-skeleton-text [animated]="true" style="width: 50%"></ion-skeleton-text>
          </ion-label>
        </ion-item>
      }
    } @else {
      <div class="columns">
        @for (n of slots; track n) {
          <div class="placeholder">
            <img src="assets/photo.png" alt="" />
            <ion-skeleton-text [animated]="true"></ion-skeleton-text>
            <ion-skeleton-text [animated]="true" style="width: 80%"></ion-skeleton-text>
            <ion-skeleton-text [animated]="true" style="width: 60%"></ion-skeleton-text>
          </div>
        }
      </div>
    }
  `,
  styles: [
    // One string per component: a shared string would be bundled twice at once.
    `
      ${COLUMNS_STYLES}
      .placeholder img {
        display: block;
        width: 100%;
        aspect-ratio: 1;
        object-fit: cover;
        border-radius: 8px;
        background: #f2f2f2;
      }
    `,
  ],
})
export class ListSkeletonComponent {
  @Input() rows = false;
  slots = [0, 1, 2, 3, 4, 5];
}

// A post list's area: placeholders while loading, the empty picture, or the two columns of cards.
@Component({
  selector: 'app-post-columns',
  standalone: false,
  template: `
    @if (!list.pageLoad) {
      <app-list-skeleton></app-list-skeleton>
    } @else if (list.searchNotes.length === 0) {
      <img class="nothing" src="assets/nothing.png" alt="" (error)="fall_back($event, 'assets/white.png')" />
    } @else {
      <div class="columns">
        <div class="column left">
          @for (card of list.leftNotes; track $index) {
            <app-post-card
              [card]="card"
              [eager]="$index < 2"
              [appCountDisplay]="card['tuiguangid']"
              (open)="open.emit(card)"
            ></app-post-card>
          }
        </div>
        <div class="column right">
          @for (card of list.rightNotes; track $index) {
            <app-post-card
              [card]="card"
              [eager]="$index < 2"
              [appCountDisplay]="card['tuiguangid']"
              (open)="open.emit(card)"
            ></app-post-card>
          }
        </div>
      </div>
    }
  `,
  styles: [
    // One string per component: a shared string would be bundled twice at once.
    `
      ${COLUMNS_STYLES}
      .column {
        min-width: 0;
      }
      .nothing {
        display: block;
        width: 60%;
        margin: 24px auto;
      }
    `,
  ],
})
export class PostColumnsComponent {
  @Input({ required: true }) list!: PagedList<any>;
  @Output() open = new EventEmitter<ListCard>();
  fall_back = fall_back;
}

// A row of sort chips over shared catalogue rows; the chosen row carries the class "choosed".
@Component({
  selector: 'app-sort-chips',
  standalone: false,
  template: `
    <div class="chips">
      @for (row of rows; track $index) {
        <button type="button" [class]="row.class" (click)="choose.emit(row)">{{ row.name }}</button>
      }
    </div>
  `,
  styles: `
    .chips {
      display: flex;
      gap: 16px;
      padding: 6px 12px;
      overflow-x: auto;
      white-space: nowrap;
      scrollbar-width: none;
    }
    button {
      flex: none;
      padding: 4px 0;
      font-size: 14px;
      background: none;
      border: none;
      border-bottom: 2px solid transparent;
      color: var(--ion-color-medium);
    }
    button.choosed {
      font-weight: 700;
      color: var(--ion-color-dark);
      border-bottom-color: var(--ion-color-primary);
    }
  `,
})
export class SortChipsComponent {
  @Input({ required: true }) rows!: { name: string; class: string; type: number }[];
  @Output() choose = new EventEmitter<any>();
}

const CARDS = [
  PostCardComponent,
  PostColumnsComponent,
  GroupCardComponent,
  DealCardComponent,
  ListSkeletonComponent,
  SortChipsComponent,
];

@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [...CARDS, CountDisplayDirective],
  exports: [...CARDS, CountDisplayDirective],
})
export class ListEngineCardsModule {}
