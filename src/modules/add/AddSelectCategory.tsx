/*
 * Records which category the new content gets. The choice itself lives in the shared
 * AddController, while the unfolded section is local state. Tapping a section header runs
 * `toggle`, which updates both; the action button runs `next`, which reads the controller alone.
 * The body shows the error view first, then the spinner, and otherwise the sections.
 */
import { useState } from 'react';

import { useController } from '@/core/controller/useController';
import { Nav } from '@/core/navigation/navigation';
import { ColorConstants } from '@/core/value/ColorConstants';
import { buildSmallLoadingWidget } from '@/global/widgets/loading';
import { MyErrorWidget } from '@/global/widgets/MyErrorWidget';
import { ShowMessage } from '@/utils/ShowMessage';

import { AddController } from './AddController';
import { AddScreen } from './widgets/AddScreen';
import { CategorySection } from './widgets/CategorySection';

/**
 * The category screen (offers and requests): one section per category, at most one open; opening
 * a section chooses its category, and its body lists the sub-categories.
 */
export function AddSelectCategory() {
  const add = useController(AddController);
  // The controller uses -1 for "none chosen", which becomes null here. The initializer runs on
  // mount only, so coming back with category 3 chosen unfolds section 3 again.
  const [open, setOpen] = useState<number | null>(() =>
    add.selectedCategory === -1 ? null : add.selectedCategory,
  );
  const next = () => {
    if (add.selectedCategory === -1) {
      ShowMessage.showSnackbar('AddCategory', ColorConstants.error);
      return;
    }
    Nav.push('AddExtraInfo');
  };
  const toggle = (id: number) => {
    // Folding the open section leaves `selectedCategory` as it was, so `next` still goes on with
    // every section closed.
    if (open === id) {
      setOpen(null);
      return;
    }
    setOpen(id);
    add.changeSelectedCategory(id);
  };
  const { categories, categoriesError, categoriesLoading } = add;
  return (
    <AddScreen
      titleKey="Choose Category"
      labelKey="Next"
      width={95}
      onAction={next}
      testID="add.category"
    >
      {categoriesError ? (
        <MyErrorWidget onRetry={() => void add.getCategories()} testID="add.category.retry" />
      ) : categoriesLoading && categories.length === 0 ? (
        buildSmallLoadingWidget()
      ) : (
        categories.map((category) => (
          <CategorySection
            key={category.id}
            category={category}
            open={open === category.id}
            onToggle={() => toggle(category.id)}
          />
        ))
      )}
    </AddScreen>
  );
}
