/**
 * How long a view that goes by itself stays: `defaultMs` for most users, longer for one who has
 * asked the system for more time to read and act.
 */
export type RecommendedTimeout = (defaultMs: number) => Promise<number>;
