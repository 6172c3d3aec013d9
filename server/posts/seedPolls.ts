/**
 * Demo polls: a single-choice one with votes, a multiple-choice one, one that has ended and
 * one that hides its results until the viewer votes. Seeded once, by Boris.
 */
import type { ServerContext } from '../context';
import { PollStore, type CheckedPoll } from './pollRecords';
import { PostStore } from './postRecords';

const day = 86_400_000;

/**
 * Each vote pairs a username with the chosen option ids, several where the poll allows it.
 * endedDaysAgo takes effect after the voting and replaces the deadline the poll was created with.
 */
interface DemoPoll {
  content: string;
  poll: CheckedPoll;
  votes: [username: string, optionIds: number[]][];
  endedDaysAgo?: number;
}

/**
 * Takes the time as an argument so that deadlines, votes and the later backdating are measured
 * from the same moment.
 */
const demoPolls = (now: number): DemoPoll[] => [
  {
    content: 'Как вы проводите выходные?',
    poll: {
      question: 'Лучший отдых в выходные',
      options: ['Прогулка на природе', 'Книга и чай', 'Кино с друзьями'],
      allowMultiple: false,
      anonymous: false,
      showResultsBefore: true,
      deadline: new Date(now + 14 * day).toISOString(),
    },
    votes: [
      ['alice', [1]],
      ['vera', [2]],
    ],
  },
  {
    content: 'Собираю список на лето ☀️',
    poll: {
      question: 'Какие языки программирования вы знаете?',
      options: ['TypeScript', 'Python', 'Go', 'Rust'],
      allowMultiple: true,
      anonymous: true,
      showResultsBefore: true,
      deadline: null,
    },
    votes: [['alice', [1, 2]]],
  },
  {
    content: 'Итоги прошлого опроса',
    poll: {
      question: 'Где встретимся в пятницу?',
      options: ['В кафе', 'В парке'],
      allowMultiple: false,
      anonymous: false,
      showResultsBefore: true,
      deadline: new Date(now + day).toISOString(),
    },
    votes: [['vera', [2]]],
    endedDaysAgo: 2,
  },
  {
    content: 'Результаты увидите после голосования',
    poll: {
      question: 'Чай или кофе?',
      options: ['Чай', 'Кофе'],
      allowMultiple: false,
      anonymous: false,
      showResultsBefore: false,
      deadline: null,
    },
    votes: [['vera', [2]]],
  },
];

export function seedDemoPolls(context: ServerContext): void {
  const { db, users } = context;
  const author = users.byUsername('boris');
  // Without Boris there is no author, so nothing is seeded and no error is raised.
  if (!author) return;
  const held = db
    .prepare<[string], { n: number }>(
      'SELECT COUNT(*) AS n FROM post_polls pp JOIN posts p ON p.id = pp.post_id WHERE p.author_id = ?',
    )
    .get(author.id);
  // Counts Boris's polls and not his posts, because the demo feed already gives him posts without
  // polls. A single poll of his is enough to skip the four.
  if ((held?.n ?? 0) > 0) return;
  const posts = new PostStore(db);
  const polls = new PollStore(db);
  const now = Date.now();
  for (const demo of demoPolls(now)) {
    const row = posts.create({
      authorId: author.id,
      content: demo.content,
      fileIds: [],
      poll: demo.poll,
    });
    for (const [username, optionIds] of demo.votes) {
      const voter = users.byUsername(username);
      // A voter without an account is passed over; the poll itself stays.
      if (voter) polls.vote(row.id, voter.id, optionIds, now);
    }
    // The poll is created with a deadline one day ahead, so Vera's vote is cast while it is open.
    // Only then is the deadline moved to two days before now; doing this first would have her vote
    // in a closed poll.
    if (demo.endedDaysAgo !== undefined) {
      db.prepare('UPDATE post_polls SET deadline = ? WHERE post_id = ?').run(
        new Date(now - demo.endedDaysAgo * day).toISOString(),
        row.id,
      );
    }
  }
}
