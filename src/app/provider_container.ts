import { createStore } from 'jotai';

// The one provider container of the process, reachable outside views.
export const appStore = createStore();
