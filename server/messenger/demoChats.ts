/**
 * The demo world's chats: Alice talks with Boris (two days back, his last messages unread,
 * with replies and emoji-only messages) and with Vera (a formatted plan with a table and a
 * checklist, a quote with its author, a forwarded message), the three share the group
 * "Друзья" (with a notice of the platform), and Alice keeps notes in her saved messages.
 * Everyone gets the system chat with a welcome.
 */
import type { ServerContext } from '../context';

const minute = 60_000;
const hour = 60 * minute;

/**
 * One scripted message. The index of a line within its array matters: `replyTo` and the read
 * limits given to `write` both count on it.
 */
interface Line {
  /** No sender: a notice of the platform. */
  from: 'alice' | 'boris' | 'vera' | null;
  text: string;
  /** Minutes before now. */
  ago: number;
  /** Quotes the line at this index of the same chat. */
  replyTo?: number;
  /** Forwarded from this person's message. */
  forwardedFrom?: 'alice' | 'boris' | 'vera';
}

/**
 * `replyTo: 4` points at "Тогда в два у моста?", counting from 0. A line added before it shifts
 * that index, and also the limit of 7 that decides what Alice has read.
 */
const withBoris: Line[] = [
  { from: 'boris', text: 'Привет! Ты на выходных в городе?', ago: 2 * 24 * 60 + 35 },
  { from: 'alice', text: 'Привет! Да, а что?', ago: 2 * 24 * 60 + 30 },
  {
    from: 'boris',
    text: 'Хотим собраться в субботу, погулять по набережной',
    ago: 2 * 24 * 60 + 28,
  },
  { from: 'alice', text: 'Звучит **отлично**, я за', ago: 2 * 24 * 60 + 20 },
  { from: 'boris', text: 'Тогда в два у моста?', ago: 24 * 60 + 90 },
  { from: 'alice', text: 'Договорились 👍', ago: 24 * 60 + 85 },
  { from: 'boris', text: '🎉🎉🎉', ago: 24 * 60 + 84 },
  { from: 'boris', text: 'Кстати, я скинул фотки с прошлой поездки в группу', ago: 50 },
  { from: 'boris', text: 'Посмотри, когда будет минутка', ago: 48 },
  { from: 'boris', text: 'Мост всё ещё в силе?', ago: 20, replyTo: 4 },
  { from: 'boris', text: 'И возьми, пожалуйста, зонт — обещают дождь', ago: 12 },
];

/**
 * The forwarded line repeats Boris's words as its own text; nothing ties it to his message in the
 * other chat. Vera's last line replies to it by its index, 5.
 */
const withVera: Line[] = [
  {
    from: 'vera',
    text: 'Алиса, пришли, пожалуйста, ссылку на тот курс по фотографии',
    ago: 5 * 60,
  },
  { from: 'alice', text: 'Конечно, вечером найду и пришлю', ago: 4 * 60 + 50 },
  { from: 'vera', text: 'Спасибо!', ago: 4 * 60 + 45 },
  {
    from: 'vera',
    text: [
      '**План на субботу**',
      '',
      '| Время | Что |',
      '| --- | --- |',
      '| 14:00 | Встреча у моста |',
      '| 16:00 | Кофе на набережной |',
      '',
      '- [x] Зонт',
      '- [ ] Термос',
      '- [ ] Плёночный фотоаппарат',
    ].join('\n'),
    ago: 3 * 60,
  },
  {
    from: 'alice',
    text: '> Фотография — это правда.\n>\n> — Жан-Люк Годар',
    ago: 2 * 60 + 30,
  },
  {
    from: 'alice',
    text: 'Хотим собраться в субботу, погулять по набережной',
    ago: 100,
    forwardedFrom: 'boris',
  },
  { from: 'vera', text: '😂', ago: 95 },
  { from: 'vera', text: 'Я с вами!', ago: 90, replyTo: 5 },
];

const inGroup: Line[] = [
  { from: 'alice', text: 'Всем привет! Сделала нам общий чат', ago: 26 * 60 },
  { from: null, text: 'Вера Ким присоединилась к группе', ago: 25 * 60 + 5 },
  { from: 'vera', text: 'Ура, наконец-то', ago: 25 * 60 },
  { from: 'boris', text: 'Суббота в силе?', ago: 3 * 60 },
  { from: 'vera', text: 'В силе! Я возьму термос с чаем', ago: 2 * 60 + 40 },
];

const welcome =
  'Добро пожаловать в Olvex! В этом чате появляются сообщения от платформы: например, о входе в ваш аккаунт.';

/**
 * Writes two direct chats, a group, a saved note and the welcomes, or nothing when one of the
 * three users is missing. Meant for one call per database: direct, saved and system chats are
 * found again by key, but each call inserts the messages anew and makes another group.
 */
export function seedDemoChats(context: ServerContext): void {
  const { users, chats, messages } = context;
  const alice = users.byUsername('alice');
  const boris = users.byUsername('boris');
  const vera = users.byUsername('vera');
  if (!alice || !boris || !vera) return;
  const people = { alice, boris, vera };
  const now = Date.now();
  const at = (ago: number) => new Date(now - ago * minute).toISOString();

  type Person = keyof typeof people;
  // Inserts the lines in array order and moves read positions along the way. `readUpTo` holds a
  // count of lines, not the last index: 3 covers indexes 0, 1 and 2. A person left out has read
  // only as far as their own last line.
  const write = (
    conversationId: string,
    lines: Line[],
    readUpTo: Partial<Record<Person, number>>,
  ) => {
    // Filled in step with `lines`, so a reply finds its target by index. The target must come
    // earlier in the array; a later index finds no id yet and the message is stored without a
    // quote.
    const ids: string[] = [];
    lines.forEach((line, index) => {
      const senderId = line.from === null ? null : people[line.from].id;
      const row = messages.insert({
        conversationId,
        senderId,
        content: line.text,
        createdAt: at(line.ago),
        isSystem: line.from === null,
        replyToId: line.replyTo === undefined ? null : (ids[line.replyTo] ?? null),
      });
      ids.push(row.id);
      // The forwarding mark is set by a separate update, because it needs the id of the inserted
      // row. The author's name is copied beside the id.
      if (line.forwardedFrom !== undefined) {
        const author = people[line.forwardedFrom];
        context.db
          .prepare(
            'UPDATE messages SET forwarded_from_id = ?, forwarded_from_name = ? WHERE id = ?',
          )
          .run(author.id, author.name, row.id);
      }
      // Writing a line also reads everything before it, as the read position is a single upper
      // bound. It never moves back, so this call and the loop below can overlap freely.
      if (senderId !== null) chats.markRead(conversationId, senderId, row.seq);
      for (const [reader, upTo] of Object.entries(readUpTo)) {
        if (index < upTo) chats.markRead(conversationId, people[reader as Person].id, row.seq);
      }
    });
  };

  // Alice has read indexes 0 to 6 of 11 lines, which leaves Boris's last four, 7 to 10, as her
  // unread count of 4.
  write(chats.chatWith(alice.id, boris.id).id, withBoris, { alice: 7, boris: withBoris.length });
  write(chats.chatWith(alice.id, vera.id).id, withVera, {
    alice: withVera.length,
    vera: withVera.length,
  });
  const group = chats.createGroup(alice.id, 'Друзья', [boris.id, vera.id], false);
  // Alice's limit of 3 leaves the last two lines unread, one from Boris and one from Vera.
  write(group.id, inGroup, { alice: 3, boris: inGroup.length, vera: inGroup.length });
  // A toggle, which pins here because the group is new and not yet pinned for Alice. With no other
  // pinned chat its position is 0 - 1 = -1; a second call would unpin it.
  chats.toggleListPin(group.id, alice.id);

  const saved = chats.savedChat(alice.id);
  messages.insert({
    conversationId: saved.id,
    senderId: alice.id,
    content: 'Купить билеты на концерт до пятницы',
    createdAt: new Date(now - 6 * hour).toISOString(),
  });
  chats.markRead(saved.id, alice.id, chats.lastSeq(saved.id));

  // The welcome has no sender, and such messages count as unread for the member, so without
  // `markRead` everyone would start with one unread. Dated three days back, it is older than the
  // earliest chat line and sorts below the other unpinned chats.
  for (const user of [alice, boris, vera]) {
    const system = chats.systemChat(user.id);
    messages.insert({
      conversationId: system.id,
      senderId: null,
      content: welcome,
      isSystem: true,
      createdAt: new Date(now - 3 * 24 * hour).toISOString(),
    });
    chats.markRead(system.id, user.id, chats.lastSeq(system.id));
  }
}
