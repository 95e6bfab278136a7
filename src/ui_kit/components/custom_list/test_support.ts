import type { CustomListProps } from './custom_list';
import type * as Widgets from './index';

let drawn: CustomListProps | undefined;

/**
 * The list widgets with `CustomList` wrapped so that a test reaches the props of its latest draw: the
 * list's load-more and refresh need real layout (a scroll near the end, a pull), so the test calls them
 * as those would. The list still draws as it does. Made for a `vi.mock` factory of the list widgets,
 * which imports this module itself (this module holds no value of the list's, so it loads before it):
 *
 *     vi.mock('@/ui_kit/components/custom_list', async (importOriginal) => {
 *       const { withDrawnListProps } = await import('@/ui_kit/components/custom_list/test_support');
 *       return withDrawnListProps(await importOriginal());
 *     });
 */
export function withDrawnListProps(widgets: typeof Widgets): typeof Widgets {
  return {
    ...widgets,
    CustomList: (props: CustomListProps) => {
      drawn = props;
      return widgets.CustomList(props);
    },
  };
}

/** The props of the latest drawn `CustomList`; fails the test when none has been drawn. */
export function drawnListProps(): CustomListProps {
  if (!drawn) throw new Error('no CustomList has been drawn since the last forgetDrawnList()');
  return drawn;
}

/** Forgets the list drawn last, so that a test sees only the lists it draws itself. */
export function forgetDrawnList(): void {
  drawn = undefined;
}
