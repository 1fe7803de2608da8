/**
 * Gives everything imported from jsdom the type any.
 */
declare module 'jsdom';
