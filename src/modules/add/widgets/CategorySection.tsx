import { categoryDescription, categoryName } from '@/core/i18n/localeChoice';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/config';
import { useController } from '@/core/controller/useController';
import { useLocale } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';
import {
  categoryImageUrl,
  subCategoryImageUrl,
  type Category,
  type SubCategory,
} from '@/data/models';
import { AppText } from '@/global/widgets/AppText';
import { CheckMark } from '@/global/widgets/CheckMark';
import { Picture } from '@/global/widgets/Picture';

import { AddController, CATEGORY_CHILD, CATEGORY_HEADER } from '../AddController';

/** The name and description in the app's language. */
function useTexts(item: Category | SubCategory): { name: string; description: string } {
  const locale = useLocale();
  return { name: categoryName(item, locale), description: categoryDescription(item, locale) };
}

interface CategorySectionProps {
  category: Category;
  open: boolean;
  onToggle(): void;
}

/** One category: its head, and while open the rows of its sub-categories. */
export function CategorySection({ category, open, onToggle }: CategorySectionProps) {
  const hasSubs = category.subs.length > 0;
  return (
    <View
      style={[
        styles.section,
        hasSubs
          ? { backgroundColor: ColorConstants.deepColor, borderColor: ColorConstants.accentColor }
          : { backgroundColor: ColorConstants.white, borderColor: ColorConstants.lightText },
      ]}
    >
      <SelectCategoryHeader category={category} open={open} onToggle={onToggle} />
      {open && <SelectedCategoryChild category={category} />}
    </View>
  );
}

/** The head of a section, drawn as chosen while its category is the chosen one. */
function SelectCategoryHeader({ category, open, onToggle }: CategorySectionProps) {
  const add = useController(AddController, { key: CATEGORY_HEADER });
  const { name, description } = useTexts(category);
  const selected = add.selectedCategory === category.id;
  const text = selected ? ColorConstants.white : ColorConstants.accentColor;
  const image = categoryImageUrl(category.image);
  return (
    <Pressable
      onPress={onToggle}
      role="checkbox"
      aria-checked={selected}
      aria-expanded={open}
      style={[styles.head, selected && styles.headSelected]}
      testID={`add.category.section.${category.id}`}
    >
      {image !== null && <Picture uri={image} style={styles.headImage} />}
      <View style={styles.texts}>
        <AppText variant="subtitle" color={text}>
          {name}
        </AppText>
        {description !== '' && (
          <AppText variant="caption" color={text}>
            {description}
          </AppText>
        )}
      </View>
      <CheckMark
        checked={selected}
        onDark={selected}
        style={styles.mark}
        testID={`add.category.section.${category.id}.mark`}
      />
    </Pressable>
  );
}

/** The sub-category rows of an open section; nothing for a category without any. */
function SelectedCategoryChild({ category }: { category: Category }) {
  const add = useController(AddController, { key: CATEGORY_CHILD });
  if (category.subs.length === 0) return null;
  return (
    <View style={styles.body}>
      {category.subs.map((sub) => (
        <SubCategoryRow
          key={sub.id}
          sub={sub}
          selected={add.selectedSub === sub.id}
          onPress={() => add.changeSelectedSub(sub.id)}
        />
      ))}
    </View>
  );
}

function SubCategoryRow({
  sub,
  selected,
  onPress,
}: {
  sub: SubCategory;
  selected: boolean;
  onPress(): void;
}) {
  const { name, description } = useTexts(sub);
  const image = subCategoryImageUrl(sub.image, AppConfig.apiUrl);
  return (
    <Pressable
      onPress={onPress}
      role="checkbox"
      aria-checked={selected}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      testID={`add.category.sub.${sub.id}`}
    >
      {image !== null && <Picture uri={image} style={styles.rowImage} />}
      <View style={styles.texts}>
        <AppText variant="bodyBold" color={ColorConstants.accentColor}>
          {name}
        </AppText>
        {description !== '' && (
          <AppText variant="caption" color={ColorConstants.black}>
            {description}
          </AppText>
        )}
      </View>
      <CheckMark
        checked={selected}
        style={styles.mark}
        testID={`add.category.sub.${sub.id}.mark`}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  mark: { marginStart: 12 },
  section: { borderWidth: 1, borderRadius: 16, overflow: 'hidden', marginVertical: 6 },
  head: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  headSelected: { backgroundColor: ColorConstants.accentColor },
  headImage: { width: 45, height: 45, borderRadius: 10 },
  texts: { flex: 1 },
  body: { paddingVertical: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    gap: 12,
  },
  rowPressed: { opacity: 0.8 },
  rowImage: { width: 30, height: 30, borderRadius: 6 },
});
