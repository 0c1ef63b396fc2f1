/*
 * Builds the demo data for a store: a list of chats and a map from chat id to messages, timed by
 * the now given to the constructor. The two getters each build their half on first use and keep
 * it. Both halves are written out by hand, so a chat's preview, time and unread count must be kept
 * in step with the messages under the same id. Message ids depend on the order of the text()
 * calls, which makes that order part of the data. The bot chats come from a static method, so they
 * can be made without a seed.
 */
import { AdminRight } from '../../domain/entities/admin_right';
import { Chat } from '../../domain/entities/chat';
import { ChatMember } from '../../domain/entities/chat_member';
import { ChatRole } from '../../domain/entities/chat_role';
import { ChatType } from '../../domain/entities/chat_type';
import { OwnershipTransfer } from '../../domain/entities/ownership_transfer';
import { EntityType } from '../../domain/entities/message/entity_type';
import { Message } from '../../domain/entities/message/message';
import { MessageEntity } from '../../domain/entities/message/message_entity';
import { MessageAttachment } from '../../domain/entities/message/message_attachment';
import { MessageReaction } from '../../domain/entities/message/message_reaction';
import { MessageStatus } from '../../domain/entities/message/message_status';
import { MessageType } from '../../domain/entities/message/message_type';
import { SystemBots } from './system_bots';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The demo people; a one-to-one chat has the contact's id, its peer the id with "u-" before it. */
const people = {
  friend: { first: 'سارا', full: 'سارا رحیمی' },
  colleague: { first: 'امید', full: 'امید' },
  classmate: { first: 'نگار', full: 'نگار صالحی' },
  editor: { first: 'کاوه', full: 'کاوه نوری' },
  cousin: { first: 'مهسا', full: 'مهسا کریمی' },
  designer: { first: 'پریسا', full: 'پریسا احمدی' },
  student: { first: 'علی', full: 'علی موسوی' },
} as const;

/** The demo voice note's address; the app serves its clip as assets/demo/friend-voice.ogg. */
export const DEMO_VOICE_URL = 'mock://voice/friend-voice.ogg';

/**
 * The lived-in demo that a fresh store starts from: twelve chats and the messages of all but the two bots,
 * timed relative to `now`. Message ids come from one counter in a fixed order, so a reaction saved
 * on "friend-1" finds its message again at the next start.
 */
export class ChatSeedData {
  /**
   * Number of the next text message. It runs on across the chats and starts at 0 in each instance,
   * which is why two seeds agree on their ids.
   */
  private counter = 0;
  /**
   * Undefined until chats is first read; later reads get the same array and the same Chat objects.
   * It is separate from messageMap, so reading one half does not build the other.
   */
  private chatList: readonly Chat[] | undefined;
  private messageMap: ReadonlyMap<string, readonly Message[]> | undefined;

  constructor(readonly now: Date) {}

  get chats(): readonly Chat[] {
    this.chatList ??= this.buildChats();
    return this.chatList;
  }

  get messages(): ReadonlyMap<string, readonly Message[]> {
    // Building once matters for the ids: the counter is not reset, so after the 29 text messages a
    // second build would begin with friend-29 instead of friend-0.
    this.messageMap ??= this.buildMessages();
    return this.messageMap;
  }

  /** The chat of one of the two built-in bots, or undefined for any other id. */
  static systemBotChat(id: string, lastMessageAt: Date): Chat | undefined {
    if (id === 'velkai') {
      // The title and description are translated when they are read here, so the chat keeps the
      // language in force at this call, even if the language changes later.
      return new Chat({
        id,
        title: SystemBots.aiName,
        type: ChatType.private,
        lastMessageAt,
        description: SystemBots.aiDescription,
        peerId: 'bot-velkai',
        isBot: true,
        botUsername: 'VelkAi',
      });
    }
    // The comparison is exact, so an id in another letter case falls through to undefined. This
    // chat is marked verified, the AI chat above is not.
    if (id === 'botfather') {
      return new Chat({
        id,
        title: SystemBots.botFatherName,
        type: ChatType.private,
        lastMessageAt,
        description: SystemBots.botFatherDescription,
        peerId: 'bot-botfather',
        isBot: true,
        botUsername: 'botfather',
        isVerified: true,
      });
    }
    return undefined;
  }

  /** Today at h:m local time; may lie after now early in the day. */
  private today(hour: number, minute: number): Date {
    // setHours changes the date it is called on, so the work is done on a copy and now stays as it
    // was given. Seconds and milliseconds are zeroed: with now at 14:05, today(9, 41) is
    // 09:41:00.000 of the same day.
    const at = new Date(this.now.getTime());
    at.setHours(hour, minute, 0, 0);
    return at;
  }

  /** n days before today at h:m, counted in whole 24-hour steps. */
  private daysAgo(days: number, hour = 18, minute = 20): Date {
    // Without a time it means 18:20, so on 21 December daysAgo(2) is 19 December at 18:20. If a
    // clock change lies between, the local hour comes out shifted by it, because the step is a
    // fixed number of milliseconds.
    return new Date(this.today(hour, minute).getTime() - days * DAY_MS);
  }

  private buildChats(): Chat[] {
    // Rights that are not given stay undefined rather than becoming an empty set, so the two cases
    // can be told apart. A right listed twice ends up in the set once.
    const member = (userId: string, name: string, role: ChatRole, rights?: AdminRight[]) =>
      new ChatMember({ userId, name, role, rights: rights ? new Set(rights) : undefined });
    // The user is a member under the id 'me', the same id that out() in buildMessages uses as
    // sender.
    const me = (role: ChatRole, rights?: AdminRight[]) => member('me', 'من', role, rights);
    // extra is spread last, so it can override the values set before it as well as add flags such
    // as isPinned. The id must be a key of people, which ties the peer id u-friend to the chat id
    // friend.
    const direct = (id: keyof typeof people, title: string, lastMessage: string, at: Date, extra: Partial<ChatInit> = {}) =>
      new Chat({ id, title, type: ChatType.private, lastMessage, lastMessageAt: at, peerId: `u-${id}`, ...extra });
    const bot = (id: string, at: Date) => {
      const chat = ChatSeedData.systemBotChat(id, at);
      // systemBotChat returns undefined for an unknown id; throwing here keeps a mistyped id from
      // putting a hole in the list.
      if (chat === undefined) throw new Error(`no system bot ${id}`);
      return chat;
    };
    // Listed newest first, without regard to pins. Each lastMessage and lastMessageAt repeats the
    // newest message of that chat that is not a notice, so uni shows 17:40 although its transfer
    // notice is from 17:45. memberCount is set apart from members: velk claims 12840 and lists
    // two.
    return [
      direct('friend', people.friend.full, 'سریال امشب رو دیدی؟ 😍', this.today(9, 41), { unreadCount: 2, isOnline: true, isPinned: true }),
      bot('velkai', this.today(9, 36)),
      new Chat({
        id: 'family',
        title: 'خانواده جان',
        type: ChatType.group,
        lastMessage: 'ناهار کی میای؟',
        lastMessageAt: this.today(9, 30),
        lastMessageSender: 'مامان',
        unreadCount: 1,
        isPinned: true,
        description: 'گروه خانوادگی',
        members: [member('u-mom', 'مامان', ChatRole.owner), member('u-dad', 'بابا', ChatRole.admin), me(ChatRole.member)],
      }),
      new Chat({
        id: 'design',
        title: 'تیم طراحی',
        type: ChatType.group,
        lastMessage: 'فایل لوگو رو ارسال کرد',
        lastMessageAt: this.today(9, 12),
        lastMessageSender: people.designer.first,
        description: 'هماهنگی طراحی محصول ولک',
        members: [
          me(ChatRole.owner),
          member('u-designer', people.designer.first, ChatRole.admin),
          member('u-student', people.student.full, ChatRole.member),
          member('u-classmate', people.classmate.full, ChatRole.member),
        ],
      }),
      new Chat({
        id: 'velk',
        title: 'ولک رسمی',
        type: ChatType.channel,
        lastMessage: 'به ولک خوش آمدید! 🚀',
        lastMessageAt: this.daysAgo(1, 20, 5),
        isVerified: true,
        description: 'کانال رسمی پیام‌رسان ولک: اخبار و به‌روزرسانی‌ها',
        members: [member('u-velk', 'ولک', ChatRole.owner), me(ChatRole.member)],
        memberCount: 12840,
        username: 'velkapp',
      }),
      new Chat({
        id: 'uni',
        title: 'دوستان دانشگاه',
        type: ChatType.group,
        lastMessage: 'فردا کلاس داریم؟',
        lastMessageAt: this.daysAgo(1, 17, 40),
        lastMessageSender: people.student.first,
        members: [
          member('u-student', people.student.first, ChatRole.owner),
          me(ChatRole.admin, [AdminRight.changeInfo, AdminRight.inviteUsers, AdminRight.pinMessages, AdminRight.addAdmins]),
          member('u-friend', people.friend.full, ChatRole.member),
          member('u-classmate', people.classmate.full, ChatRole.member),
        ],
        pendingTransfer: new OwnershipTransfer('u-student', 'me', 'شما', this.daysAgo(1, 17, 45)),
      }),
      bot('botfather', this.daysAgo(1, 12, 0)),
      direct('colleague', people.colleague.first, 'ممنون، حتما', this.daysAgo(2), { isOnline: true }),
      direct('classmate', people.classmate.full, 'عکس‌ها رو فرستادم 📷', this.daysAgo(3)),
      new Chat({
        id: 'tech',
        title: 'کانال فناوری',
        type: ChatType.channel,
        lastMessage: 'نسخه تازه‌ی یک کیت رابط کاربری محبوب با موتور رندر سریع‌تر منتشر شد',
        lastMessageAt: this.daysAgo(4),
        unreadCount: 4,
        description: 'تازه‌ترین اخبار فناوری. مدیریت با شما!',
        members: [
          me(ChatRole.owner),
          member('u-editor', people.editor.full, ChatRole.admin),
          member('u-cousin', people.cousin.full, ChatRole.member),
          member('u-classmate', people.classmate.full, ChatRole.member),
        ],
        memberCount: 342,
        username: 'tech_fa',
      }),
      direct('editor', people.editor.full, 'باشه، فردا صحبت می‌کنیم', this.daysAgo(5)),
      direct('cousin', people.cousin.full, 'تولدت مبارک 🎂🎉', this.daysAgo(9)),
    ];
  }

  /**
   * Must run once per instance, since each out() and inc() call below takes the next number. The
   * blocks are therefore in id order: a text message added in the middle would renumber those
   * after it, and reactions saved under the old ids would land on other messages. New text
   * messages belong after the last block, or need a fixed id.
   */
  private buildMessages(): Map<string, Message[]> {
    // Makes n user ids counting up from first: fans(17, 48) gives u-fan-48 to u-fan-64.
    const fans = (n: number, first = 0) => Array.from({ length: n }, (_, i) => `u-fan-${first + i}`);
    const reaction = (emoji: string, userIds: string[]) => new MessageReaction(emoji, userIds);
    // A message by the user: sender 'me', no sender name, status read.
    const out = (chatId: string, content: string, sentAt: Date, reactions: MessageReaction[] = []) =>
      this.text(chatId, 'me', undefined, content, sentAt, MessageStatus.read, reactions);
    // A message by someone else, with status sent. The group chats below pass a sender name; the
    // private chats and channels leave it undefined.
    const inc = (chatId: string, senderId: string, senderName: string | undefined, content: string, sentAt: Date, reactions: MessageReaction[] = []) =>
      this.text(chatId, senderId, senderName, content, sentAt, MessageStatus.sent, reactions);

    // Array elements are evaluated from left to right, so these five become friend-0 to friend-4.
    const friend = [
      out('friend', `سلام ${people.friend.first}! خوبی؟`, this.today(9, 28)),
      inc('friend', 'u-friend', undefined, 'سلام ممنون خوبم 😊 تو چطوری؟', this.today(9, 29), [reaction('❤️', ['me'])]),
      out('friend', 'منم خوبم. امشب فوتبال میای؟ ⚽', this.today(9, 31)),
      inc('friend', 'u-friend', undefined, 'حتما میام، ساعت چند؟', this.today(9, 33)),
      out('friend', 'ساعت هشت، کافه‌ی همیشگی 😉', this.today(9, 35), [reaction('👍', ['u-friend'])]),
    ];
    // Built directly with a fixed id, so it takes no number from the counter. Its place in the
    // list is set by the push, and its time of 9:39 keeps the list in time order.
    friend.push(
      new Message({
        id: 'friend-voice',
        chatId: 'friend',
        senderId: 'u-friend',
        type: MessageType.voice,
        content: DEMO_VOICE_URL,
        sentAt: this.today(9, 39),
        status: MessageStatus.sent,
        duration: 6000,
      }),
    );
    // Becomes friend-5. Its text and time are the ones the friend chat shows as its preview, and
    // with the voice note it makes up the two unread messages.
    friend.push(inc('friend', 'u-friend', undefined, 'سریال امشب رو دیدی؟ 😍', this.today(9, 41)));

    // The mother's message is the one after the user's last, which matches the chat's unread count
    // of 1.
    const family = [
      inc('family', 'u-dad', 'بابا', 'سلام بچه‌ها 👋', this.today(9, 20), [reaction('❤️', ['u-mom', 'me'])]),
      out('family', 'سلام، صبح بخیر ☀️', this.today(9, 24)),
      inc('family', 'u-mom', 'مامان', 'ناهار کی میای؟', this.today(9, 30)),
    ];

    const designer = people.designer.first;
    // The text message takes design-9; the image and the file have fixed ids. The size of each
    // attachment must equal the length in bytes of the file its asset path names.
    const design = [
      out('design', 'لوگوی جدید آماده‌ست؟', this.today(9, 5)),
      new Message({
        id: 'design-logo',
        chatId: 'design',
        senderId: 'u-designer',
        senderName: designer,
        type: MessageType.image,
        content: '',
        sentAt: this.today(9, 8),
        status: MessageStatus.sent,
        attachment: new MessageAttachment({
          name: 'logo-draft.jpg',
          size: 34854,
          asset: 'assets/demo/logo-draft.jpg',
          mime: 'image/jpeg',
          width: 1200,
          height: 800,
        }),
      }),
      new Message({
        id: 'design-guide',
        chatId: 'design',
        senderId: 'u-designer',
        senderName: designer,
        type: MessageType.file,
        content: '',
        sentAt: this.today(9, 10),
        status: MessageStatus.sent,
        attachment: new MessageAttachment({
          name: 'brand-guide.pdf',
          size: 598,
          asset: 'assets/demo/brand-guide.pdf',
          mime: 'application/pdf',
        }),
      }),
    ];
    // Called after the array above is complete, so it takes design-10 and comes last, as the
    // preview of the chat expects.
    design.push(
      inc('design', 'u-designer', designer, 'فایل لوگو رو ارسال کرد', this.today(9, 12), [
        reaction('🔥', ['u-student', 'u-classmate']),
        reaction('👍', ['me']),
      ]),
    );

    // The three reactions use ranges that do not overlap, 0 to 47, 48 to 64 and 65 to 73, so no
    // fan reacts twice.
    const velk = [
      inc('velk', 'u-velk', undefined, 'به ولک خوش آمدید! 🚀', this.daysAgo(1, 20, 5), [
        reaction('❤️', fans(48)),
        reaction('🔥', fans(17, 48)),
        reaction('🎉', fans(9, 65)),
      ]),
    ];

    // The notice belongs to the pendingTransfer of the uni chat and has the same time, 17:45
    // yesterday. Its sender and type are both system, which sets it apart from the messages that
    // count for preview and unread.
    const uni = [
      inc('uni', 'u-student', people.student.first, 'فردا کلاس داریم؟', this.daysAgo(1, 17, 40)),
      new Message({
        id: 'uni-transfer',
        chatId: 'uni',
        senderId: 'system',
        type: MessageType.system,
        content: `${people.student.first} درخواست انتقال مالکیت گروه را برای شما فرستاد`,
        sentAt: this.daysAgo(1, 17, 45),
        status: MessageStatus.sent,
      }),
    ];

    // The notes have a fixed id and leave the counter alone, so the two texts after them are
    // colleague-13 and colleague-14.
    const colleague = [
      this.formattedNotes(this.daysAgo(2, 17, 50)),
      out('colleague', 'فردا جلسه رو یادت نره', this.daysAgo(2, 18, 0)),
      inc('colleague', 'u-colleague', undefined, 'ممنون، حتما', this.daysAgo(2)),
    ];

    // Made after the others, so the ids above keep their numbers.
    const classmate = [
      out('classmate', 'عکس‌های اردو دستت هست؟', this.daysAgo(3, 18, 2)),
      inc('classmate', 'u-classmate', undefined, 'آره، همه‌شون رو دارم', this.daysAgo(3, 18, 9)),
      out('classmate', 'پس برام بفرست لطفاً 🙏', this.daysAgo(3, 18, 11)),
      inc('classmate', 'u-classmate', undefined, 'عکس‌ها رو فرستادم 📷', this.daysAgo(3)),
    ];

    // The four messages all come from the editor, although the user owns the channel, and so cover
    // its unread count of 4. An own message among them would leave fewer unread ones than the chat
    // claims.
    const tech = [
      inc('tech', 'u-editor', undefined, 'مرورگرهای تازه از کلیدهای عبور بدون رمز پشتیبانی می‌کنند 🔑', this.daysAgo(6, 11, 0), [reaction('👍', fans(23))]),
      inc('tech', 'u-editor', undefined, 'یک زبان برنامه‌نویسی محبوب نسخه‌ی تازه‌ای با کامپایل سریع‌تر منتشر کرد', this.daysAgo(5, 14, 30)),
      inc('tech', 'u-editor', undefined, 'گوشی‌های تازه باتری را با شارژ هوشمند دیرتر فرسوده می‌کنند 🔋', this.daysAgo(4, 9, 15), [reaction('🔥', fans(11))]),
      inc('tech', 'u-editor', undefined, 'نسخه تازه‌ی یک کیت رابط کاربری محبوب با موتور رندر سریع‌تر منتشر شد', this.daysAgo(4)),
    ];

    // The last message relies on the default time of 18:20, as the chat's lastMessageAt does, so
    // the two stay equal.
    const editor = [
      out('editor', `سلام ${people.editor.first}، متن مقاله رو خوندی؟`, this.daysAgo(5, 17, 54)),
      inc('editor', 'u-editor', undefined, 'آره، چند تا نکته دارم', this.daysAgo(5, 18, 4)),
      out('editor', 'حضوری بگیم بهتره', this.daysAgo(5, 18, 12)),
      inc('editor', 'u-editor', undefined, 'باشه، فردا صحبت می‌کنیم', this.daysAgo(5)),
    ];

    const cousin = [
      inc('cousin', 'u-cousin', undefined, 'امروز روز خاصیه 😉', this.daysAgo(9, 18, 15)),
      inc('cousin', 'u-cousin', undefined, 'تولدت مبارک 🎂🎉', this.daysAgo(9), [reaction('❤️', ['me'])]),
    ];

    // A Map keeps insertion order, so going through it meets the ids in the order they were
    // numbered. The bots have no entry, and a lookup for them gives undefined rather than an empty
    // list.
    return new Map([
      ['friend', friend],
      ['family', family],
      ['design', design],
      ['velk', velk],
      ['uni', uni],
      ['colleague', colleague],
      ['classmate', classmate],
      ['tech', tech],
      ['editor', editor],
      ['cousin', cousin],
    ]);
  }

  /** A message that shows the formats: bold, code, a spoiler, a quote, an author's link and found links. */
  private formattedNotes(sentAt: Date): Message {
    // Each part is a text, its format and, for the author's link, the target. The parts are in
    // reading order because the offsets are worked out from what stands before them.
    const parts: [string, EntityType | undefined, string?][] = [
      ['یادداشت جلسه', EntityType.bold],
      ['\nکد ورود: ', undefined],
      ['VELK-2048', EntityType.code],
      ['\nبرنده‌ی مسابقه: ', undefined],
      ['تیم آبی', EntityType.spoiler],
      ['\n', undefined],
      ['هر روز یک قدم جلوتر', EntityType.quote],
      ['\n', undefined],
      ['راهنمای پروژه', EntityType.link, 'https://example.com/guide'],
      [' · جزئیات در www.example.com و از @omid_dev بپرسید.', undefined],
    ];
    let content = '';
    const entities: MessageEntity[] = [];
    for (const [piece, type, url] of parts) {
      // Has to run before the piece is added, while content.length is still the piece's start. The
      // 12 characters of the title give 0 to 12; the plain piece of 10 after it moves the code to
      // 22 to 31. Offsets count UTF-16 units, as string length does.
      if (type !== undefined) entities.push(new MessageEntity(type, content.length, content.length + piece.length, url));
      content += piece;
    }
    // The address and the mention in the last piece get no entity here, in contrast to the
    // author's link, whose target is not in the text.
    return new Message({
      id: 'colleague-notes',
      chatId: 'colleague',
      senderId: 'u-colleague',
      type: MessageType.text,
      content,
      entities,
      sentAt,
      status: MessageStatus.sent,
    });
  }

  private text(
    chatId: string,
    senderId: string,
    senderName: string | undefined,
    content: string,
    sentAt: Date,
    status: MessageStatus,
    reactions: MessageReaction[],
  ): Message {
    // The id is formed before the counter moves on, so the first message of a seed ends in 0. The
    // number does not restart per chat: family begins at 6, after friend-0 to friend-5.
    const id = `${chatId}-${this.counter}`;
    this.counter += 1;
    return new Message({ id, chatId, senderId, senderName, type: MessageType.text, content, sentAt, status, reactions });
  }
}

/**
 * Taken from the constructor of Chat, so the extras accepted by direct() follow its parameters
 * without a second list of fields.
 */
type ChatInit = ConstructorParameters<typeof Chat>[0];
