/*
 * Turns a bound list of entries into headed groups of tile buttons and emits the entry of a tapped
 * tile. A new list is first grouped into a writable signal, then each entry gets its title, image
 * and drawing for the template. Values that are not lists leave the groups alone, and a direct
 * call can replace them until the next list is bound. The cloud flag picks the fields read for
 * both headings and titles, but a change of the flag alone refreshes only the titles.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  linkedSignal,
  output,
  untracked,
} from '@angular/core';

import {
  groupMenuTiles,
  tileIcon,
  tileImage,
  tileTitle,
  type HomeMenuEntry,
  type MenuTileGroup,
} from './menu-tiles';
import { TILE_ART, type TileArt } from './tile-art';

/**
 * What the template needs for one tile. The template draws `art` only when `image` is undefined.
 */
interface TileView {
  entry: HomeMenuEntry;
  title: string;
  image?: string;
  art: TileArt;
}

/** The home tiles: one heading per group, four tiles to a row; a tap hands the entry on. */
@Component({
  selector: 'scmpub-home',
  template: `
    @for (group of tiles(); track $index) {
      <section class="menu-group">
        <h2 class="group-name">{{ group.name }}</h2>
        <div class="tile-grid">
          @for (tile of group.tiles; track $index) {
            <button type="button" class="tile" (click)="jumpToOrderList(tile.entry)">
              @if (tile.image) {
                <img class="tile-icon" [src]="tile.image" alt="" width="40" height="40" />
              } @else {
                <svg
                  class="tile-icon"
                  viewBox="0 0 40 40"
                  width="40"
                  height="40"
                  aria-hidden="true"
                >
                  <rect width="40" height="40" rx="10" [attr.fill]="tile.art.color" />
                  @for (d of tile.art.paths; track $index) {
                    <path [attr.d]="d" />
                  }
                </svg>
              }
              <span class="tile-title">{{ tile.title }}</span>
            </button>
          }
        </div>
      </section>
    }
  `,
  styles: `
    :host {
      display: block;
      background: var(--ion-background-color, #fff);
    }
    .menu-group + .menu-group {
      border-top: 8px solid var(--ion-color-step-50, #f2f2f7);
    }
    .group-name {
      margin: 0;
      padding: 12px 16px 4px;
      font-size: 13px;
      font-weight: 400;
      color: var(--ion-color-medium, #8e8e93);
    }
    .tile-grid {
      display: grid;
      grid-template-columns: repeat(4, minmax(0, 1fr));
      padding: 0 4px 8px;
    }
    .tile {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 6px;
      min-height: 80px;
      padding: 10px 2px 8px;
      border: 0;
      border-radius: 10px;
      background: none;
      color: var(--ion-text-color, #000);
      font: inherit;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    .tile:active {
      background: var(--ion-color-step-100, #e5e5ea);
    }
    .tile-icon {
      flex: none;
      width: 40px;
      height: 40px;
      border-radius: 10px;
    }
    svg.tile-icon path {
      fill: none;
      stroke: #fff;
      stroke-width: 2.2;
      stroke-linecap: round;
      stroke-linejoin: round;
    }
    .tile-title {
      font-size: 12px;
      line-height: 1.3;
      text-align: center;
      overflow-wrap: anywhere;
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeMenuComponent {
  /** True for cloud `MenuEntry` rows, false for older-kind feature rows. */
  readonly isCloud = input(false);
  /**
   * Typed `unknown` because a host may bind something other than a list; the grouping checks it
   * with `Array.isArray`.
   */
  readonly appDataList = input<unknown>(undefined);

  readonly jumpRoute = output<HomeMenuEntry>();
  /** Declared for adding and removing business types; no control emits them. */
  readonly addBusType = output<void>();
  readonly deleteBT = output<HomeMenuEntry>();

  /** The grouped list; a bound value that is not a list keeps the groups shown before. */
  readonly groups = linkedSignal<unknown, MenuTileGroup[]>({
    source: this.appDataList,
    // Runs when the bound list changes by reference, so pushing into the same array regroups
    // nothing. `previous` is undefined on the first run, hence the empty fallback. Reading the
    // flag untracked keeps a flag change from regrouping, so the flag must be right by the time a
    // new list is read.
    computation: (list, previous) =>
      Array.isArray(list)
        ? groupMenuTiles(list as HomeMenuEntry[], untracked(this.isCloud))
        : (previous?.value ?? []),
  });

  /**
   * Depends on the flag and the groups, so a change of either rebuilds the views. Each view keeps
   * the original entry object, which is what a tap emits.
   */
  protected readonly tiles = computed(() => {
    const cloud = this.isCloud();
    return this.groups().map((group) => ({
      name: group.name,
      tiles: group.items.map(
        (entry): TileView => ({
          entry,
          title: tileTitle(entry, cloud),
          image: tileImage(entry),
          art: TILE_ART[tileIcon(entry)],
        }),
      ),
    }));
  });

  /** The cloud grouping alone. */
  setCloudData(list: readonly HomeMenuEntry[]): MenuTileGroup[] {
    // Groups by `configname` whatever the flag says. The returned array is the one the signal
    // holds, so changing it in place would notify nobody.
    const groups = groupMenuTiles(list, true);
    this.groups.set(groups);
    return groups;
  }

  jumpToOrderList(entry: HomeMenuEntry): void {
    this.jumpRoute.emit(entry);
  }

  addBusnesType(): void {
    this.addBusType.emit();
  }

  /**
   * Only announces the entry; the groups stay as they are until a new list replaces them.
   */
  deleteBusinessType(entry: HomeMenuEntry): void {
    this.deleteBT.emit(entry);
  }
}
