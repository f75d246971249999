import { makeShop } from './Shop';

export * from './Shop';
export * from './tables';

/** The settings of this build. */
export const Shop = makeShop(import.meta.env as unknown as Record<string, string | undefined>);
