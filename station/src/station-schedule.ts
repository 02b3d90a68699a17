/**
 * The demo station's week: programs, presenters and the weekly slots.
 * Times are seconds since Sunday 00:00 in the station's zone.
 */

export interface ProgramRecord {
  name: string;
  image?: string;
  /**
   * Key into BROADCASTERS; left out for a program without a presenter.
   */
  broadcasterId?: string;
}

export interface BroadcasterRecord {
  name: string;
  image?: string;
}

export interface SchedulingRecord {
  programId: string;
  startTime: number;
  /**
   * Smaller than startTime for a slot that runs over the end of the week: the Saturday night one
   * starts at 597600 and ends at 7200. Code that reads slots must take such a pair as wrapping,
   * not as empty.
   */
  endTime: number;
}

export const STATION_TIMEZONE = 'America/Sao_Paulo';
export const WEEK_SECONDS = 7 * 86400;

const SUNDAY = 0;
const SATURDAY = 6;

/** Seconds of the week of a week day (0 = Sunday) and a wall-clock time "HH:MM". */
export function weekTime(day: number, time: string): number {
  const [hours, minutes] = time.split(':').map(Number);
  // Monday 05:00 is 86400 + 18000 = 104400. The remainder folds the end of the week onto its
  // start: Saturday "24:00" adds up to 604800 and gives 0.
  return (day * 86400 + hours * 3600 + minutes * 60) % WEEK_SECONDS;
}

export const BROADCASTERS: Record<string, BroadcasterRecord> = {
  'ana-luiza': { name: 'Ana Luiza', image: 'ana-luiza.jpg' },
  'ricardo-mendes': { name: 'Ricardo Mendes', image: 'ricardo-mendes.jpg' },
  'ze-carlos': { name: 'Zé Carlos', image: 'ze-carlos.jpg' },
  'juliana-prado': { name: 'Juliana Prado' },
  'marcos-vinicius': { name: 'Marcos Vinícius', image: 'marcos-vinicius.jpg' },
  'beatriz-nogueira': { name: 'Beatriz Nogueira', image: 'beatriz-nogueira.jpg' },
  'paulinho-ferreira': { name: 'Paulinho Ferreira' },
  'diego-martins': { name: 'Diego Martins', image: 'diego-martins.jpg' },
  'dj-kalu': { name: 'DJ Kalu', image: 'dj-kalu.jpg' },
  'lucia-amaral': { name: 'Lúcia Amaral', image: 'lucia-amaral.jpg' },
};

/**
 * Keyed by the id that slots use as programId. Each broadcasterId must be a key of BROADCASTERS;
 * its type is a plain string, so the compiler won't catch a slip.
 */
export const PROGRAMS: Record<string, ProgramRecord> = {
  'manha-aurora': { name: 'Manhã Aurora', image: 'manha-aurora.jpg', broadcasterId: 'ana-luiza' },
  // No program image: the presenter's picture stands in for it.
  'cafe-com-noticias': { name: 'Café com Notícias', broadcasterId: 'ricardo-mendes' },
  'sertanejo-de-raiz': {
    name: 'Sertanejo de Raiz',
    image: 'sertanejo-de-raiz.jpg',
    broadcasterId: 'ze-carlos',
  },
  // The one program without a presenter.
  'hora-do-almoco': { name: 'Hora do Almoço', image: 'hora-do-almoco.jpg' },
  // Neither the program nor its presenter has a picture.
  'tarde-livre': { name: 'Tarde Livre', broadcasterId: 'juliana-prado' },
  'conexao-mpb': {
    name: 'Conexão MPB',
    image: 'conexao-mpb.jpg',
    broadcasterId: 'marcos-vinicius',
  },
  'jornal-da-noite': {
    name: 'Jornal da Noite',
    image: 'jornal-da-noite.jpg',
    broadcasterId: 'beatriz-nogueira',
  },
  'noite-de-samba': {
    name: 'Noite de Samba',
    image: 'noite-de-samba.jpg',
    broadcasterId: 'paulinho-ferreira',
  },
  'rock-aurora': { name: 'Rock Aurora', broadcasterId: 'diego-martins' },
  'baile-da-madrugada': {
    name: 'Baile da Madrugada',
    image: 'baile-da-madrugada.jpg',
    broadcasterId: 'dj-kalu',
  },
  'domingo-em-familia': {
    name: 'Domingo em Família',
    image: 'domingo-em-familia.jpg',
    broadcasterId: 'lucia-amaral',
  },
  'classicos-de-domingo': {
    name: 'Clássicos de Domingo',
    image: 'classicos-de-domingo.jpg',
    broadcasterId: 'marcos-vinicius',
  },
  'sabado-esportivo': { name: 'Sábado Esportivo', broadcasterId: 'ricardo-mendes' },
};

/**
 * Both times fall on the same day, so a slot past midnight can't be written with it; that one
 * gives its two days itself.
 */
function slot(programId: string, day: number, from: string, to: string): SchedulingRecord {
  return { programId, startTime: weekTime(day, from), endTime: weekTime(day, to) };
}

/**
 * The list runs weekdays, Saturday, Sunday, so it isn't sorted by startTime: Sunday's slots have
 * the smallest starts and come last. The week has gaps as well, such as Monday 22:00 to Tuesday
 * 05:00, when no slot is on.
 */
function buildWeek(): SchedulingRecord[] {
  const week: SchedulingRecord[] = [];
  // Monday to Friday. The 19:00 slot alternates: Monday, Wednesday and Friday (odd) get
  // rock-aurora, Tuesday and Thursday noite-de-samba.
  for (let day = 1; day <= 5; day++) {
    week.push(
      slot('sertanejo-de-raiz', day, '05:00', '06:00'),
      slot('manha-aurora', day, '06:00', '09:00'),
      slot('cafe-com-noticias', day, '09:00', '10:00'),
      slot('conexao-mpb', day, '10:00', '12:00'),
      slot('hora-do-almoco', day, '12:00', '14:00'),
      slot('tarde-livre', day, '14:00', '18:00'),
      slot('jornal-da-noite', day, '18:00', '19:00'),
      slot(day % 2 === 1 ? 'rock-aurora' : 'noite-de-samba', day, '19:00', '22:00'),
    );
  }
  week.push(
    slot('sertanejo-de-raiz', SATURDAY, '07:00', '10:00'),
    slot('sabado-esportivo', SATURDAY, '10:00', '12:00'),
    slot('hora-do-almoco', SATURDAY, '12:00', '14:00'),
    slot('tarde-livre', SATURDAY, '14:00', '18:00'),
    slot('noite-de-samba', SATURDAY, '18:00', '22:00'),
    // Runs over the end of the week: Saturday 22:00 to Sunday 02:00.
    {
      programId: 'baile-da-madrugada',
      startTime: weekTime(SATURDAY, '22:00'),
      endTime: weekTime(SUNDAY, '02:00'),
    },
    slot('domingo-em-familia', SUNDAY, '08:00', '12:00'),
    slot('hora-do-almoco', SUNDAY, '12:00', '14:00'),
    slot('conexao-mpb', SUNDAY, '14:00', '18:00'),
    slot('classicos-de-domingo', SUNDAY, '18:00', '21:00'),
  );
  return week;
}

/**
 * Built once when the module loads; readonly is a compile-time guard and doesn't freeze the
 * records.
 */
export const SCHEDULINGS: readonly SchedulingRecord[] = buildWeek();

/**
 * Seconds since Sunday 00:00 of the instant `now` as wall-clock time in `timeZone`.
 */
export function secondsOfWeek(now: Date, timeZone: string): number {
  // The locale is fixed because the short day names are looked up in English below, and h23 makes
  // midnight hour 0 rather than 24. An invalid date throws a RangeError here.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    weekday: 'short',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(now);
  // formatToParts also yields the separators, so pieces are picked by type and not by position.
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  const day = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].indexOf(part('weekday'));
  const hours = Number(part('hour'));
  const minutes = Number(part('minute'));
  const seconds = Number(part('second'));
  // A day has 1440 minutes: Monday 05:00:30 gives 60 * (1440 + 300 + 0) + 30 = 104430, on the same
  // scale as weekTime, so the two can be compared. As wall-clock time, it jumps when the zone's
  // clocks change.
  return 60 * (1440 * day + 60 * hours + minutes) + seconds;
}
