type Listener = () => void;

/** The selected tab of a tab bar and its pages. */
export class TabController {
  private current: number;
  private readonly listeners = new Set<Listener>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.current = length > 0 ? Math.min(Math.max(0, initialIndex), length - 1) : 0;
  }

  get index(): number {
    return this.current;
  }

  /** Selects a tab; an index outside the tabs is ignored. */
  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length || index === this.current) return;
    this.current = index;
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/**
 * The tab controller of a page whose tabs come and go (tabs loaded from the
 * service): a new controller replaces the old one, which is released, and
 * every change of the current one calls `onChange` while the slot listens
 * (from the page's start step to its disposal step).
 */
export class TabControllerSlot {
  private stop: (() => void) | null = null;

  constructor(
    private readonly onChange: () => void,
    private current: TabController = new TabController(0),
  ) {}

  get controller(): TabController {
    return this.current;
  }

  /** Starts listening to the current controller. */
  listen(): void {
    this.stop?.();
    this.stop = this.current.subscribe(this.onChange);
  }

  /** Puts a new controller in place. */
  replace(next: TabController): void {
    const listening = this.stop !== null;
    this.close();
    if (next !== this.current) this.current.dispose();
    this.current = next;
    if (listening) this.listen();
  }

  /** Stops listening. */
  close(): void {
    this.stop?.();
    this.stop = null;
  }
}
