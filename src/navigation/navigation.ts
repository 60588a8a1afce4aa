import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { RootTabName } from './routes';

type Navigable = {
  navigate: (name: string) => void;
  getParent: () => Navigable | undefined;
};

/**
 * Opens a root tab from inside a workspace. The request goes to the workspace stack (the parent of
 * the workspace tabs), which has no such route, so it passes up to the root tabs. Asking the
 * workspace tabs themselves for "Inicio" would land on the dashboard instead.
 */
export function useOpenRootTab(): (tab: RootTabName) => void {
  const navigation = useNavigation() as unknown as Navigable;
  return useCallback(
    (tab: RootTabName) => {
      const workspaceStack = navigation.getParent();
      (workspaceStack ?? navigation).navigate(tab);
    },
    [navigation],
  );
}
