import { readClient, type FieldMap } from '@/backend';
import type { DashboardState } from '@/screens/dashboard/DashboardState';

/** The props a dashboard tab gets, for rendering one tab alone: shown, selected, doing nothing. */
export function dashboardStateFor(
  uid: string | null,
  clientData: FieldMap,
  overrides: Partial<DashboardState> = {},
): DashboardState {
  return {
    uid,
    clientData,
    client: readClient(clientData),
    selectedIndex: 3,
    isSelected: true,
    switchTab: () => undefined,
    isUploading: false,
    setIsUploading: () => undefined,
    chatText: '',
    setChatText: () => undefined,
    isShown: () => true,
    showMessage: () => undefined,
    ...overrides,
  };
}
