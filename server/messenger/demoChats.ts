/**
 * The demo world's chats: Alice talks with Boris (two days back, his last messages unread)
 * and with Vera, the three share the group "Друзья", and Alice keeps notes in her saved
 * messages. Everyone gets the system chat with a welcome.
 */
import type { ServerContext } from '../context';

const minute = 60_000;
const hour = 60 * minute;

interface Line {
  from: 'alice' | 'boris' | 'vera';
  text: string;
  /** Minutes before now. */
  ago: number;
}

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
  { from: 'boris', text: 'Кстати, я скинул фотки с прошлой поездки в группу', ago: 50 },
  { from: 'boris', text: 'Посмотри, когда будет минутка', ago: 48 },
  { from: 'boris', text: 'И возьми, пожалуйста, зонт — обещают дождь', ago: 12 },
];

const withVera: Line[] = [
  {
    from: 'vera',
    text: 'Алиса, пришли, пожалуйста, ссылку на тот курс по фотографии',
    ago: 5 * 60,
  },
  { from: 'alice', text: 'Конечно, вечером найду и пришлю', ago: 4 * 60 + 50 },
  { from: 'vera', text: 'Спасибо!', ago: 4 * 60 + 45 },
];

const inGroup: Line[] = [
  { from: 'alice', text: 'Всем привет! Сделала нам общий чат', ago: 26 * 60 },
  { from: 'vera', text: 'Ура, наконец-то', ago: 25 * 60 },
  { from: 'boris', text: 'Суббота в силе?', ago: 3 * 60 },
  { from: 'vera', text: 'В силе! Я возьму термос с чаем', ago: 2 * 60 + 40 },
];

const welcome =
  'Добро пожаловать в Olvex! В этом чате появляются сообщения от платформы: например, о входе в ваш аккаунт.';

export function seedDemoChats(context: ServerContext): void {
  const { users, chats, messages } = context;
  const alice = users.byUsername('alice');
  const boris = users.byUsername('boris');
  const vera = users.byUsername('vera');
  if (!alice || !boris || !vera) return;
  const people = { alice, boris, vera };
  const now = Date.now();
  const at = (ago: number) => new Date(now - ago * minute).toISOString();

  const write = (
    conversationId: string,
    lines: Line[],
    readUpTo: Partial<Record<Line['from'], number>>,
  ) => {
    lines.forEach((line, index) => {
      const senderId = people[line.from].id;
      const row = messages.insert({
        conversationId,
        senderId,
        content: line.text,
        createdAt: at(line.ago),
      });
      chats.markRead(conversationId, senderId, row.seq);
      for (const [reader, upTo] of Object.entries(readUpTo)) {
        if (index < upTo)
          chats.markRead(conversationId, people[reader as Line['from']].id, row.seq);
      }
    });
  };

  write(chats.chatWith(alice.id, boris.id).id, withBoris, { alice: 6, boris: withBoris.length });
  write(chats.chatWith(alice.id, vera.id).id, withVera, {
    alice: withVera.length,
    vera: withVera.length,
  });
  const group = chats.createGroup(alice.id, 'Друзья', [boris.id, vera.id], false);
  write(group.id, inGroup, { alice: 2, boris: inGroup.length, vera: inGroup.length });
  chats.toggleListPin(group.id, alice.id);

  const saved = chats.savedChat(alice.id);
  messages.insert({
    conversationId: saved.id,
    senderId: alice.id,
    content: 'Купить билеты на концерт до пятницы',
    createdAt: new Date(now - 6 * hour).toISOString(),
  });
  chats.markRead(saved.id, alice.id, chats.lastSeq(saved.id));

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
