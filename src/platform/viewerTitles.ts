import { memoryOfTitles, type TitleMemory } from './titleMemory';

/** On a phone an address is opened only by a link from outside, which brings no title of the app's. */
export const viewerTitles: TitleMemory = memoryOfTitles();
