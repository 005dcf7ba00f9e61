export type SystemBarStyleRequest = {
  /** Colour behind the status bar and the navigation bar, as #RRGGBB. */
  readonly barColor: string;
  /** 'light' draws white icons, for a dark bar. */
  readonly iconStyle: 'light' | 'dark';
};

export type SystemBarsModule = { readonly setStyle: (style: SystemBarStyleRequest) => void };
