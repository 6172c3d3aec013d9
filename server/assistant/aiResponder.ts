/**
 * The local server's assistant: not a language model, but a fixed responder grounded in the
 * help centre's own articles. A question is split into words, the articles that hold enough of
 * them (by the help centre's own search) are the matches, and the reply is written from the
 * best guide: its title, its intro, the steps of its section nearest the question, and links
 * to the matching articles. The same question (with the same attachments) always gets the same
 * reply. The quick actions of the screen ("Короче", "Подробнее" …) are answered from the
 * conversation's last real question.
 */
import {
  matchesHelpQuery,
  normalizeHelpQuery,
  russianHelpArticles,
  type HelpGuide,
  type HelpGuideSection,
  type ResolvedHelpArticle,
} from '../../src/core/shared/helpKnowledge/helpKnowledge';
import {
  quickActionLabels,
  type MirvanQuickAction,
} from '../../src/core/shared/mirvanQuickActions';

const locale = 'ru';
/** Links to matching articles under a reply. */
export const maxReplyLinks = 3;
/** Lines of a text file quoted in a reply, and the characters kept of each. */
export const quotedFileLines = 5;
export const quotedLineLength = 200;

export const noAnswerText = 'Я не нашёл ответа на этот вопрос в справке Olvex.';

export type FollowUp = MirvanQuickAction;

/** The quick actions' labels in every language the screen sends them in, lower-cased. */
const followUps = new Map<string, FollowUp>(
  quickActionLabels().map(([label, action]) => [normalizeHelpQuery(label, locale), action]),
);

/** The quick action a text is, if it is one. */
export function followUpOf(text: string): FollowUp | undefined {
  return followUps.get(normalizeHelpQuery(text, locale));
}

// Words that say nothing about the topic; shorter words are dropped anyway.
const stopWords = new Set(
  (
    'как что где кто мне мой моя мои моё это эта эти для или при про без над под чем там тут ' +
    'так уже ещё еще его её они она оно вас вам нас нам меня можно нужно надо если когда ' +
    'почему зачем какой какая какие каким хочу есть был была было будет the and how what why ' +
    'can you are with'
  ).split(' '),
);

/**
 * The words of a question as the search compares them: lower-cased, without stop words, and
 * longer words cut short so that other endings of the same word match too ("оплатить" finds
 * "оплата").
 */
export function questionStems(question: string): string[] {
  const words = normalizeHelpQuery(question, locale).split(/[^\p{L}\p{N}-]+/u);
  const stems = new Set<string>();
  for (const raw of words) {
    const word = raw.replace(/^-+|-+$/g, '');
    if (word.length < 3 || stopWords.has(word)) continue;
    const cut = word.length <= 4 ? 0 : word.length <= 6 ? 1 : 3;
    stems.add(word.slice(0, Math.max(4, word.length - cut)));
  }
  return [...stems];
}

interface Match {
  article: ResolvedHelpArticle;
  score: number;
}

/**
 * The articles holding at least half of the question's words, best first: each word counts
 * once, and once more when the title holds it; ties keep the catalogue's order.
 */
export function matchingArticles(question: string): ResolvedHelpArticle[] {
  const stems = questionStems(question);
  if (stems.length === 0) return [];
  const needed = Math.ceil(stems.length / 2);
  const matches: Match[] = [];
  for (const article of russianHelpArticles()) {
    const found = stems.filter((stem) => matchesHelpQuery(article, stem, locale));
    if (found.length < needed) continue;
    const title = article.title.toLocaleLowerCase(locale);
    const inTitle = found.filter((stem) => title.includes(stem)).length;
    matches.push({ article, score: found.length + inTitle });
  }
  return matches.sort((a, b) => b.score - a.score).map((match) => match.article);
}

function sectionText(section: HelpGuideSection): string {
  return [section.title, ...section.paragraphs, ...(section.steps ?? [])]
    .join('\n')
    .toLocaleLowerCase(locale);
}

/** The position of the section with steps that holds most of the question's words. */
function nearestSection(guide: HelpGuide, question: string): number {
  const stems = questionStems(question);
  let best = -1;
  let bestScore = -1;
  guide.sections.forEach((section, index) => {
    if (!section.steps?.length) return;
    const text = sectionText(section);
    const score = stems.filter((stem) => text.includes(stem)).length;
    if (score > bestScore) {
      best = index;
      bestScore = score;
    }
  });
  return best;
}

export interface ResponderAttachment {
  kind: 'image' | 'file';
  name: string;
  size: number;
  /** A text file's first lines. */
  lines?: readonly string[];
}

export interface ResponderTurn {
  question: string;
  attachments: readonly ResponderAttachment[];
  /** The conversation's earlier questions, oldest first. */
  earlier: readonly string[];
  /** The origin the help centre's links start with ("http://localhost:8080"). */
  origin: string;
}

export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${String(bytes)} Б`;
  const number = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 1 });
  if (bytes < 1024 * 1024) return `${number.format(bytes / 1024)} КБ`;
  return `${number.format(bytes / (1024 * 1024))} МБ`;
}

function attachmentLines(attachment: ResponderAttachment): string[] {
  if (attachment.kind === 'image') {
    return [`Изображение «${attachment.name}», ${formatFileSize(attachment.size)}.`];
  }
  const lines = (attachment.lines ?? []).map((line) => line.slice(0, quotedLineLength));
  if (lines.every((line) => line.trim() === '')) return [`Файл «${attachment.name}» пуст.`];
  return [
    `Файл «${attachment.name}» начинается так:`,
    ...lines.map((line) => (line.trim() === '' ? '>' : `> ${line}`)),
  ];
}

const articleUrl = (origin: string, id: string) =>
  `${origin}/help/articles/${encodeURIComponent(id)}`;

function linkList(origin: string, articles: readonly ResolvedHelpArticle[]): string[] {
  if (articles.length === 0) return [];
  return [
    'Подробнее в справке:',
    ...articles
      .slice(0, maxReplyLinks)
      .map((article) => `- [${article.title}](${articleUrl(origin, article.id)})`),
  ];
}

function sectionLines(section: HelpGuideSection, heading: string): string[] {
  const lines = [heading, '', ...section.paragraphs.flatMap((paragraph) => [paragraph, ''])];
  section.steps?.forEach((step, index) => {
    lines.push(`${String(index + 1)}. ${step}`);
  });
  if (section.steps?.length) lines.push('');
  return lines;
}

/** The reply to one question about the help centre's topics, in the manner asked. */
function answer(question: string, origin: string, manner: FollowUp | 'plain'): string[] {
  const matches = matchingArticles(question);
  const best = matches[0];
  if (!best) return [];
  const guide = best.guide;
  const links = linkList(origin, matches);
  if (!guide) {
    return [`## ${best.title}`, '', best.body, '', ...links];
  }
  const nearest = nearestSection(guide, question);
  switch (manner) {
    case 'shorter':
      return [`## ${guide.title}`, '', guide.intro, '', ...linkList(origin, [best])];
    case 'detailed':
      return [
        `## ${guide.title}`,
        '',
        guide.intro,
        '',
        ...guide.sections.flatMap((section) => sectionLines(section, `### ${section.title}`)),
        ...links,
      ];
    case 'continue': {
      const rest = guide.sections.slice(nearest + 1);
      if (rest.length === 0) {
        return [`В статье «${guide.title}» больше ничего нет.`, '', ...linkList(origin, [best])];
      }
      return [
        `## ${guide.title}: что ещё важно`,
        '',
        ...rest.flatMap((section) => sectionLines(section, `### ${section.title}`)),
        ...linkList(origin, [best]),
      ];
    }
    case 'rephrase': {
      const section = guide.sections[Math.max(nearest, 0)];
      return [
        '## Другими словами',
        '',
        [guide.intro, ...(section?.paragraphs ?? [])].join(' '),
        '',
        ...(section?.steps ?? []).map((step) => `- ${step}`),
        ...(section?.steps?.length ? [''] : []),
        ...linkList(origin, [best]),
      ];
    }
    case 'plain': {
      const section = nearest === -1 ? undefined : guide.sections[nearest];
      const steps = section ? sectionLines(section, `**${section.title}**`) : [];
      // The heading line is followed directly by the list, without the blank line.
      if (section) steps.splice(1, 1);
      return [`## ${guide.title}`, '', guide.intro, '', ...steps, ...links];
    }
  }
}

/** The assistant's whole reply to a turn, in the assistant's markup. */
export function composeReply(turn: ResponderTurn): string {
  const lines = turn.attachments.flatMap((attachment) => [...attachmentLines(attachment), '']);
  const followUp = followUpOf(turn.question);
  const question =
    followUp === undefined
      ? turn.question
      : [...turn.earlier].reverse().find((earlier) => followUpOf(earlier) === undefined);
  const answered = question === undefined ? [] : answer(question, turn.origin, followUp ?? 'plain');
  if (answered.length > 0) lines.push(...answered);
  else if (turn.attachments.length === 0) {
    lines.push(
      noAnswerText,
      '',
      `Попробуйте спросить иначе или загляните в [справочный центр](${turn.origin}/help).`,
    );
  }
  return lines.join('\n').trim();
}
