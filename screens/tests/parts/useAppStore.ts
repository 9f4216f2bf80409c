import { useStore } from 'react-redux';

import type { AppStore } from '../../../store';

/** The store itself, to read a flag at the moment a handler runs rather than at the last render. */
export const useAppStore = useStore.withTypes<AppStore>();
