import { AppNavigator } from './AppNavigator';
import type { StatefulWidget } from './widgets/ViewState';

/** A page another area opens: made at once, or loaded on demand (undefined when its code could not be fetched). */
export type PageTarget = () => StatefulWidget | Promise<StatefulWidget | undefined>;

/** Pushes the target's page once it is there. */
export async function openTarget(target: PageTarget): Promise<void> {
  const page = await target();
  if (page) void AppNavigator.instance.push(page);
}
