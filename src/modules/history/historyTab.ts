import { registry } from '@/core/controller/registry';
import type { ShellTabHooks } from '@/core/navigation/shellTab';
import { parseDayKey } from '@/utils/calendar';

import { HistoryController } from './HistoryController';

/**
 * The history controller, registered on first use under the route that is current then (the
 * shell's), and kept from then on.
 */
export function historyController(): HistoryController {
  return registry.isRegistered(HistoryController)
    ? registry.find(HistoryController)
    : registry.put(new HistoryController());
}

/** The history tab's part in the shell: every selection reloads the day and the marked days. */
export const historyTab: ShellTabHooks = {
  onShellStart() {},
  onSelected() {
    historyController().onPage();
  },
  onOwnProfile() {},
  onPlace(place) {
    const day = place.tab === 'history' && place.day ? parseDayKey(place.day) : null;
    if (day) historyController().changeSelectedDay(new Date(day.y, day.m - 1, day.d));
  },
};
