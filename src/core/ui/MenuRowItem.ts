/** The size at which a row's icon is drawn, in design units. */
export interface IconSize {
  width: number;
  height: number;
}

export interface MenuRowItemInit {
  iconPath?: string;
  iconSize?: IconSize;
  title: string;
  valueText?: string;
  hintText?: string;
  isImageRow?: boolean;
  noArrow?: boolean;
}

/** One row of a menu or form; the screen that owns the rows draws them. */
export class MenuRowItem {
  /** The icon asset (or, on an image row, an image address). */
  readonly iconPath?: string;
  readonly iconSize?: IconSize;
  readonly title: string;
  /** The value shown at the row's end; a screen may replace it. */
  valueText?: string;
  /** The input hint of a form row. */
  readonly hintText?: string;
  /** The row shows an image (an avatar). */
  readonly isImageRow: boolean;
  /** The row cannot be changed and shows no arrow. */
  readonly noArrow: boolean;

  constructor(init: MenuRowItemInit) {
    this.iconPath = init.iconPath;
    this.iconSize = init.iconSize;
    this.title = init.title;
    this.valueText = init.valueText;
    this.hintText = init.hintText;
    this.isImageRow = init.isImageRow ?? false;
    this.noArrow = init.noArrow ?? false;
  }
}
