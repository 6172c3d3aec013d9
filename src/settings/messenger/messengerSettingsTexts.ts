/** Texts of the messenger settings that live with the page rather than in the catalogues. */
import type { Language } from '../../core/i18n/types';

/**
 * Each field is required, so a language entry that lacks one of these texts does not compile. A
 * new text therefore has to be added here and in every language object below.
 */
interface PageTexts {
  appearance: string;
  reactions: string;
  recording: string;
  reactionsHeading: string;
  recentView: string;
  standard: string;
  spiral: string;
  recentViewFailed: string;
}

/**
 * Two of these texts explain why saving is not on offer: premium says that saving needs Premium,
 * while loadError says that access could not be checked.
 */
interface EditorTexts {
  title: string;
  themes: string;
  white: string;
  dark: string;
  blue: string;
  forest: string;
  custom: string;
  incoming: string;
  outgoing: string;
  bubbles: string;
  rounded: string;
  soft: string;
  square: string;
  preview: string;
  premium: string;
  loading: string;
  loadError: string;
  reset: string;
  save: string;
  saving: string;
  saved: string;
  failed: string;
}

/**
 * One object serves both ru and bua, so a change to a word here shows in both languages.
 */
const ruPage: PageTexts = {
  appearance: 'Оформление сообщений',
  reactions: 'Реакции',
  recording: 'Запись и устройства',
  reactionsHeading: 'Реакция по двойному нажатию · устройство',
  recentView: 'Вид недавних',
  standard: 'Стандарт',
  spiral: 'Спираль',
  recentViewFailed: 'Не удалось сохранить вид недавних',
};

/**
 * Record over Language demands an entry for each language code, so a code newly added to that type
 * stops compilation here until its texts exist. There is no fallback at run time.
 */
export const messengerPageTexts: Record<Language, PageTexts> = {
  ru: ruPage,
  bua: ruPage,
  en: {
    appearance: 'Message appearance',
    reactions: 'Reactions',
    recording: 'Recording and devices',
    reactionsHeading: 'Double-tap reaction · this device',
    recentView: 'Recent view',
    standard: 'Standard',
    spiral: 'Spiral',
    recentViewFailed: 'Could not save recent view',
  },
  zh: {
    appearance: '消息外观',
    reactions: '回应',
    recording: '录制与设备',
    reactionsHeading: '双击回应 · 此设备',
    recentView: '最近联系人外观',
    standard: '标准',
    spiral: '螺旋',
    recentViewFailed: '无法保存最近联系人外观',
  },
};

/**
 * Shared by reference between ru and bua, like the page texts. To give bua its own wording, give
 * it a full object of its own, because the type accepts no partial one.
 */
const ruEditor: EditorTexts = {
  title: 'Оформление сообщений',
  themes: 'Тема',
  white: 'Белое',
  dark: 'Тёмное',
  blue: 'Синяя',
  forest: 'Лесная',
  custom: 'Своя',
  incoming: 'Входящие',
  outgoing: 'Исходящие',
  bubbles: 'Форма сообщений',
  rounded: 'Круглая',
  soft: 'Мягкая',
  square: 'Прямая',
  preview: 'Предпросмотр',
  premium: 'Только предпросмотр. Для сохранения нужен Premium.',
  loading: 'Загрузка оформления…',
  loadError: 'Доступ к оформлению не проверен. Пока доступен только предпросмотр.',
  reset: 'Сбросить',
  save: 'Сохранить оформление',
  saving: 'Сохранение оформления…',
  saved: 'Оформление сохранено',
  failed: 'Не удалось сохранить оформление. Повторите попытку.',
};

/**
 * Complete for each Language by its type. The keys match across languages, so a caller picks the
 * language once and then reads fields without checking for gaps.
 */
export const appearanceEditorTexts: Record<Language, EditorTexts> = {
  ru: ruEditor,
  bua: ruEditor,
  en: {
    title: 'Message appearance',
    themes: 'Theme',
    white: 'White',
    dark: 'Dark',
    blue: 'Blue',
    forest: 'Forest',
    custom: 'Custom',
    incoming: 'Incoming',
    outgoing: 'Outgoing',
    bubbles: 'Bubble shape',
    rounded: 'Rounded',
    soft: 'Soft',
    square: 'Square',
    preview: 'Preview',
    premium: 'Preview only. Premium is required to save.',
    loading: 'Loading appearance…',
    loadError: 'Appearance access could not be verified. Preview only for now.',
    reset: 'Reset',
    save: 'Save appearance',
    saving: 'Saving appearance…',
    saved: 'Appearance saved',
    failed: 'Could not save appearance. Try again.',
  },
  zh: {
    title: '消息外观',
    themes: '主题',
    white: '白色',
    dark: '深色',
    blue: '蓝色',
    forest: '森林',
    custom: '自定义',
    incoming: '收到的消息',
    outgoing: '发出的消息',
    bubbles: '气泡形状',
    rounded: '圆角',
    soft: '柔和',
    square: '方形',
    preview: '预览',
    premium: '仅供预览，保存需要 Premium。',
    loading: '正在加载外观…',
    loadError: '无法验证外观设置权限，暂时仅供预览。',
    reset: '重置',
    save: '保存外观',
    saving: '正在保存外观…',
    saved: '外观已保存',
    failed: '无法保存外观，请重试。',
  },
};

/** The two sample messages of the appearance preview. */
export function previewSamples(language: Language): readonly [string, string] {
  // The first string asks and the second answers, so their order matters. Each call builds a new
  // array, which means its identity cannot serve as an unchanged dependency between renders.
  if (language === 'ru' || language === 'bua') return ['Встретимся завтра?', 'Да, до встречи!'];
  if (language === 'zh') return ['明天见？', '好的，明天见！'];
  // English is the fallback for any code not matched above. Unlike the two records, this function
  // would still compile with a new language and would show it these English samples.
  return ['See you tomorrow?', 'Yes, see you!'];
}
