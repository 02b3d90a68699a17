/**
 * The station's public message wall and the messages waiting for the presenters'
 * approval. Everything lives in memory and is bounded.
 */

export interface MessageEntry {
  /**
   * Ids grow with each published message, and `batch` uses them as its cursor.
   */
  id: number;
  name: string;
  created: string;
  /**
   * 1 for text and 2 for voice, and `content` follows it: a string for text, a file name and
   * duration for voice. One seed carries '1' as a string, so readers must accept both forms.
   */
  type: number | string;
  content: string | { file_name: string; duration: number };
  /**
   * The three reply fields are set together or not at all.
   */
  replyedUserName?: string;
  replyedAt?: string;
  reply?: string;
}

export interface PendingMessage {
  name: string;
  email: string;
  city: string;
  state: string;
  content?: string;
  audio?: { fileName: string; contentType: string; data: Buffer };
  /**
   * Becomes `created` when a text is published, so it should be in the same ISO form as the seeds'
   * times.
   */
  received: string;
}

export const PER_PAGE = 10;
const MAX_PUBLISHED = 1000;
const MAX_PENDING = 100;
/**
 * 33,554,432 bytes, counted over the audio of the whole queue and not per message.
 */
const MAX_PENDING_AUDIO_BYTES = 32 * 1024 * 1024;

interface Seed {
  name: string;
  text?: string;
  voice?: { file: string; duration: number };
  reply?: { by: string; text: string };
  /** The type as text, as some back ends send it. */
  typeAsText?: true;
}

// Oldest first; ids count up from 1.
const SEEDS: Seed[] = [
  {
    name: 'Maria das Graças',
    text: 'Bom dia, Rádio Aurora! Ouvindo vocês desde cedo aqui em Jundiaí.',
  },
  { name: 'José Antônio', text: 'Que saudade do Sertanejo de Raiz aos sábados. Tocou a minha!' },
  {
    name: 'Carla Mendonça',
    text: 'Parabéns pela cobertura do trânsito hoje de manhã.',
    reply: { by: 'Ana Luiza', text: 'Obrigada, Carla! Estamos juntos todo dia.' },
  },
  { name: 'Pedro Henrique', text: 'Alguém sabe o nome da música que tocou às 10h?' },
  { name: 'Dona Cida', voice: { file: 'recado-cida.mp3', duration: 7 } },
  {
    name: 'Fernanda',
    text: 'Mandando um abraço para a minha mãe, que faz aniversário hoje!\nTe amo, mãe!',
    reply: { by: 'Ricardo Mendes', text: 'Parabéns para a sua mãe, Fernanda! 🎉' },
  },
  { name: 'Lucas Ribeiro', text: 'O Rock Aurora de ontem foi sensacional.' },
  {
    name: 'Sônia Albuquerque',
    text: 'Vocês vão transmitir a festa junina da praça?',
    typeAsText: true,
  },
  {
    name: 'Rafael',
    voice: { file: 'recado-rafael.mp3', duration: 7 },
    reply: { by: 'Diego Martins', text: 'Pedido anotado, Rafael!' },
  },
  { name: 'Tânia', text: 'Ouvindo no ônibus, indo para o trabalho. Bom dia a todos!' },
  { name: 'Gabriel Souza', text: 'Faltou luz aqui no bairro e a rádio no celular salvou o dia.' },
  {
    name: 'Marta Lúcia',
    text: 'A receita do Hora do Almoço de hoje ficou ótima.',
    reply: { by: 'Rádio Aurora', text: 'Que bom, Marta! A receita está no nosso blog.' },
  },
  { name: 'Antônio Carlos', text: 'Um alô para os caminhoneiros da BR-116!' },
  { name: 'Juliana', text: 'Adoro a Tarde Livre. A Juliana Prado é demais!' },
  { name: 'Roberto', text: 'Podiam tocar mais MPB à noite.' },
  {
    name: 'Beatriz',
    text: 'Primeira vez que mando mensagem. Amo a rádio!',
    reply: { by: 'Ana Luiza', text: 'Seja bem-vinda, Beatriz!' },
  },
  { name: 'Dona Cida', voice: { file: 'recado-cida.mp3', duration: 7 } },
  { name: 'Márcio', text: 'O Jornal da Noite é o meu preferido.' },
  { name: 'Patrícia Gomes', text: 'Quando volta o sorteio de ingressos?' },
  { name: 'Thiago', text: 'Aniversário do meu filho hoje, 7 anos!\nParabéns, Miguel!' },
  {
    name: 'Vera',
    text: 'Chovendo muito aqui na zona norte, cuidado no trânsito.',
    reply: { by: 'Beatriz Nogueira', text: 'Obrigada pelo aviso, Vera!' },
  },
  { name: 'Rafael', voice: { file: 'recado-rafael.mp3', duration: 7 } },
  { name: 'Cláudio', text: 'Baile da Madrugada sábado passado foi histórico.' },
  // Its file is not on the station: the app must cope with a clip that cannot play.
  { name: 'Heloísa', voice: { file: 'recado-perdido.mp3', duration: 5 } },
  { name: 'Isabela', text: 'Toca Noite Carioca, por favor!' },
  { name: 'Ana Paula', text: 'Bom dia! Café passado e Rádio Aurora ligada.' },
];

/**
 * Spaces the seeds 2.5 hours apart, ending 2.5 hours before `now`. With 26 seeds, id 1 is 65 hours
 * old and id 26 is 2.5 hours old, so ids and times rise together.
 */
function seedEntries(now: number): MessageEntry[] {
  const hour = 3600 * 1000;
  return SEEDS.map((seed, index) => {
    const id = index + 1;
    const created = now - (SEEDS.length - index) * 2.5 * hour;
    // A seed with `voice` becomes a voice message even if it also has text.
    const entry: MessageEntry = seed.voice
      ? {
          id,
          name: seed.name,
          created: iso(created),
          type: 2,
          content: { file_name: seed.voice.file, duration: seed.voice.duration },
        }
      : {
          id,
          name: seed.name,
          created: iso(created),
          type: seed.typeAsText ? '1' : 1,
          content: seed.text ?? '',
        };
    if (seed.reply) {
      entry.replyedUserName = seed.reply.by;
      // Half an hour after the message. The newest seed is 2.5 hours old, so no reply lies in the
      // future.
      entry.replyedAt = iso(created + 0.5 * hour);
      entry.reply = seed.reply.text;
    }
    return entry;
  });
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * Without the `g` flag `test` keeps no position between calls, so one shared pattern is enough.
 */
const LINK = /https?:\/\/|www\./i;

export class MessageWall {
  /** Newest first. */
  private published: MessageEntry[] = [];
  /**
   * Oldest first, the reverse of `published`: new messages join at the end and are dropped from
   * the front.
   */
  private pending: PendingMessage[] = [];
  private nextId = 1;

  constructor() {
    this.reset();
  }

  /**
   * Rebuilds the seeds so that their ages count from this moment, and discards everything received
   * since. The next id goes back to 27, so ids given out before a reset are used again.
   */
  reset(): void {
    this.published = seedEntries(Date.now()).reverse();
    this.pending = [];
    this.nextId = SEEDS.length + 1;
  }

  /** The batch after `cursor` (0 = the newest): messages with a smaller id, newest first. */
  batch(cursor: number): MessageEntry[] {
    // With only the 26 seeds, cursor 0 gives ids 26 to 17, cursor 17 gives 16 to 7, cursor 7 gives
    // 6 to 1, and cursor 1 gives an empty list. Since the cursor is an id and not a page number,
    // messages that arrive between two calls do not shift or repeat entries.
    const older = cursor === 0 ? this.published : this.published.filter((m) => m.id < cursor);
    return older.slice(0, PER_PAGE);
  }

  /**
   * A text message is published at once unless it holds a link; links, like voice
   * messages, wait for a presenter. Returns the published entry, if any.
   */
  receiveText(message: PendingMessage & { content: string }): MessageEntry | undefined {
    if (LINK.test(message.content)) {
      this.addPending(message);
      return undefined;
    }
    // Copies only what the wall shows; the sender's email, city and state stay out of the
    // published entry.
    const entry: MessageEntry = {
      id: this.nextId++,
      name: message.name,
      created: message.received,
      type: 1,
      content: message.content,
    };
    // Adding at the front keeps the list in falling id order, which `batch` relies on.
    this.published.unshift(entry);
    // Shortening the array drops the oldest entries. `Math.min` matters because assigning a larger
    // length would pad the list with empty slots.
    this.published.length = Math.min(this.published.length, MAX_PUBLISHED);
    return entry;
  }

  receiveVoice(message: PendingMessage): void {
    this.addPending(message);
  }

  pendingCount(): number {
    return this.pending.length;
  }

  private addPending(message: PendingMessage): void {
    // The message is added before the limits are applied, so the 101st pushes out the oldest.
    this.pending.push(message);
    // Oldest go first when the queue or its audio grows too large.
    const audioBytes = () => this.pending.reduce((sum, m) => sum + (m.audio?.data.length ?? 0), 0);
    // The audio total is worked out again after each removal. The loop must end, since an empty
    // queue has no messages and no bytes; a single message with more audio than the limit is
    // itself removed.
    while (this.pending.length > MAX_PENDING || audioBytes() > MAX_PENDING_AUDIO_BYTES) {
      this.pending.shift();
    }
  }
}
