// Quick templates of the notice form: a tap fills the title and the body. "___" is left for the
// manager to overwrite.

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_FAMILY, Grey, useAppTheme } from '../core/config/theme';

export interface NoticeTemplate {
  title: string;
  body: string;
}

/**
 * Titles serve as React keys and must differ from each other. The position gives the test id, so a
 * template inserted at the front turns "notice-template-0" into "notice-template-1" for the one
 * after it.
 */
export const NOTICE_TEMPLATES: readonly NoticeTemplate[] = [
  {
    title: '기상악화',
    body: '현재 비/눈으로 인해 배달 지연이 예상됩니다. 안전 운행 부탁드립니다.',
  },
  { title: '할증 적용', body: '기상할증/심야할증이 적용됩니다. (금액: ₩___)' },
  { title: '서비스 중단', body: '현재 배달 서비스가 일시 중단되었습니다. 양해 부탁드립니다.' },
  { title: '서비스 재개', body: '배달 서비스가 정상 운영됩니다.' },
  { title: '명절/공휴일', body: '___일은 휴무입니다. 감사합니다.' },
  { title: '인력 부족', body: '현재 라이더 부족으로 배달 지연이 예상됩니다.' },
];

/**
 * Keeps no selection of its own: each tap hands over the whole template, and tapping the same one
 * again hands it over again. What happens to text already typed is up to the caller.
 */
export function NoticeTemplateSelector({
  onSelect,
}: {
  /**
   * Receives the full body, although the card cuts its preview to one line.
   */
  onSelect: (template: NoticeTemplate) => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.box}>
      <Text style={[styles.heading, { color: theme.colors.onSurface }]}>빠른 템플릿</Text>
      {NOTICE_TEMPLATES.map((t, i) => (
        <Pressable
          key={t.title}
          onPress={() => onSelect(t)}
          accessibilityRole="button"
          style={[styles.card, { backgroundColor: theme.app.card, borderColor: theme.app.divider }]}
          testID={`notice-template-${i}`}
        >
          <Text style={[styles.title, { color: theme.colors.onSurface }]}>{t.title}</Text>
          <Text style={styles.body} numberOfLines={1} ellipsizeMode="tail">
            {t.body}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `gap` spaces the heading and the cards, so a card needs no margin of its own.
 */
const styles = StyleSheet.create({
  box: { gap: 8 },
  heading: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700' },
  card: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 10, gap: 2 },
  title: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '700' },
  body: { fontFamily: FONT_FAMILY, fontSize: 12, color: Grey[600] },
});
