/**
 * Gives TypeScript callers the types of the plain JavaScript message builders.
 */
export declare const RICH_SHAPES: number;
export declare function plainMessage(label: string, n: number): string;
export declare function richMessage(label: string, n: number, mention: string, channel: string): string;
