import { createContext, type RefObject } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, PanResponder, PanResponderInstance, ScrollView } from 'react-native';

/** A sheet's height as a share of the screen: where it opens, and how far it can be dragged. */
export interface SheetSizes {
  opensAt: number;
  minimum: number;
  maximum: number;
}

/** Let go this far below the smallest size and the sheet closes. */
const closingMargin = 0.1;

/** The sheet's share of the screen after a drag by `dy` from `start`; null when it should close. */
export function draggedShare(sizes: SheetSizes, start: number, dy: number, screenHeight: number): number | null {
  const share = start - dy / Math.max(1, screenHeight);
  if (share < sizes.minimum - closingMargin) return null;
  return Math.min(sizes.maximum, Math.max(sizes.minimum, share));
}

/**
 * The sheet's drags: by the handle (closing when let go low enough), and by its scrolling list
 * (`SheetScrollView`), which resizes the sheet within its range before the list itself scrolls.
 */
export class SheetDrag {
  private screenHeight = 1;
  private share: number;
  private start: number;
  /** The list's scroll offset, its offset when a resize by the list began, and the list itself. */
  private listOffset = 0;
  private startOffset = 0;
  private listScrolled = false;
  private list: RefObject<ScrollView | null> | null = null;
  private onShare: (share: number) => void = () => {};
  private onClose: () => void = () => {};

  constructor(private readonly sizes: SheetSizes) {
    this.share = sizes.opensAt;
    this.start = sizes.opensAt;
  }

  configure(screenHeight: number, onShare: (share: number) => void, onClose: () => void): void {
    this.screenHeight = screenHeight;
    this.onShare = onShare;
    this.onClose = onClose;
  }

  readonly responder: PanResponderInstance = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderGrant: () => {
      this.start = this.share;
    },
    onPanResponderMove: (_e, g) => {
      this.share = draggedShare(this.sizes, this.start, g.dy, this.screenHeight) ?? this.sizes.minimum;
      this.onShare(this.share);
    },
    onPanResponderRelease: (_e, g) => {
      if (draggedShare(this.sizes, this.start, g.dy, this.screenHeight) === null) this.onClose();
    },
  });

  /**
   * Whether a vertical move on the list resizes the sheet: up while it is below its largest
   * size, down while it is above its smallest and the list is at its top. Otherwise (and for a
   * sideways move) the list scrolls as usual.
   */
  private takesListMove(dx: number, dy: number): boolean {
    if (Math.abs(dy) <= Math.abs(dx)) return false;
    if (dy < 0) return this.share < this.sizes.maximum;
    return this.listOffset <= 0 && this.share > this.sizes.minimum;
  }

  readonly listResponder: PanResponderInstance = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) => this.takesListMove(g.dx, g.dy),
    onPanResponderGrant: () => {
      this.start = this.share;
      this.startOffset = this.listOffset;
      this.listScrolled = false;
    },
    // Within the drag range only, so a drag of the list never closes the sheet; past the largest
    // size the rest of the drag scrolls the list on, as if the list had had it all along.
    onPanResponderMove: (_e, g) => {
      const wanted = this.start - g.dy / Math.max(1, this.screenHeight);
      this.share = Math.min(this.sizes.maximum, Math.max(this.sizes.minimum, wanted));
      this.onShare(this.share);
      const beyond = (wanted - this.sizes.maximum) * this.screenHeight;
      if (beyond > 0 || this.listScrolled) {
        this.listScrolled = beyond > 0;
        this.list?.current?.scrollTo({ y: this.startOffset + Math.max(0, beyond), animated: false });
      }
    },
    onPanResponderTerminationRequest: () => false,
  });

  readonly listScrolledTo = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.listOffset = e.nativeEvent.contentOffset.y;
  };

  /** The list the drag scrolls on past the largest size; null when it goes. */
  attachList(list: RefObject<ScrollView | null> | null): void {
    this.list = list;
  }
}

/** What a sheet's list needs of the sheet: its drag, and whether the sheet is fully up. */
export interface SheetListContext {
  drag: SheetDrag;
  fullyUp: boolean;
}

/** Given by a draggable `BottomSheetFrame` to the `SheetScrollView` inside it. */
export const SheetDragContext = createContext<SheetListContext | null>(null);
