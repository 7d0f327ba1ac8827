// Demo data of the stand-in: the members, their surveys and history, the
// prize catalogue, the missions, the content pages, the FAQ and the postcodes.
// Everything here is fictional; the texts are written for this panel.

export const DEMO_USERNAME = 'demo';
// The plus sign is on purpose: a client that forgets to percent-encode the
// form body sends a blank in its place and the sign-in is refused.
export const DEMO_PASSWORD = 'ruzuve+2026';

export interface SeedHistoryLine {
  description: string;
  created_at: string;
  value: number;
}

export interface SeedMember {
  user_id: number;
  username: string;
  password: string;
  email: string;
  name: string;
  surname: string;
  points: number;
  stars: number;
  openSurveys: string[];
  history: SeedHistoryLine[];
  wonMissions: number[];
  wonLevels: number[];
  // Lists the services leave out of this member's activities answer.
  statsWithout?: ('survey' | 'history' | 'badges')[];
  // True sends the member's missions without any level badge.
  noLevels?: boolean;
}

export const MEMBERS: SeedMember[] = [
  {
    user_id: 1042,
    username: DEMO_USERNAME,
    password: DEMO_PASSWORD,
    email: 'demo.panelist@example.it',
    name: 'Giulia',
    surname: 'Bianchi',
    points: 1250,
    stars: 7,
    openSurveys: ['RZV-2612-LET', 'RZV-2612-FAM', 'VZR-2612-TV'],
    history: [
      { description: 'Questionario: Informazione locale e quotidiani', created_at: '28/11/2026', value: 200 },
      { description: 'Questionario: Podcast e audiolibri', created_at: '30/10/2026', value: 120 },
      { description: 'Questionario: Le tue letture estive', created_at: '12/09/2026', value: 150 },
      { description: 'Profilo completato', created_at: '15/03/2026', value: 100 },
      { description: 'Bonus di benvenuto', created_at: '01/03/2026', value: 300 },
    ],
    wonMissions: [1, 2],
    wonLevels: [1, 2],
  },
  // A member who has just joined: no points, nothing open, nothing won. It
  // shows the empty states of the screens.
  {
    user_id: 2077,
    username: 'nuovo',
    password: 'nuovo+2026',
    email: 'nuovo.panelist@example.it',
    name: 'Marco',
    surname: 'Russo',
    points: 0,
    stars: 0,
    openSurveys: [],
    history: [],
    wonMissions: [],
    wonLevels: [],
  },
  // A member whose answers leave things out, as the real services do for
  // some accounts: no history and no badge list in the activities, no level
  // badges among the missions.
  {
    user_id: 3115,
    username: 'essenziale',
    password: 'essenziale+2026',
    email: 'essenziale.panelist@example.it',
    name: 'Sara',
    surname: 'Greco',
    points: 400,
    stars: 1,
    openSurveys: ['VZR-2612-TV'],
    history: [],
    wonMissions: [1],
    wonLevels: [],
    statsWithout: ['history', 'badges'],
    noLevels: true,
  },
  // A member whose figures have nine digits: they must fit their circles.
  {
    user_id: 3091,
    username: 'grandi',
    password: 'grandi+2026',
    email: 'grandi.panelist@example.it',
    name: 'Anna',
    surname: 'Ferri',
    points: 123456789,
    stars: 987654321,
    openSurveys: [],
    history: [{ description: 'Bonus del decennale', created_at: '01/12/2026', value: 987654321 }],
    wonMissions: [],
    wonLevels: [],
  },
];

export interface SeedQuestion {
  text: string;
  kind: 'radio' | 'checkbox';
  options: string[];
}

export interface SeedSurvey {
  cod_survey: string;
  name: string;
  available_until: string;
  points: number;
  // Three pages of questions; the thanks page follows the last one.
  pages: SeedQuestion[][];
}

export const SURVEYS: SeedSurvey[] = [
  {
    cod_survey: 'RZV-2612-LET',
    name: 'Letture di fine anno',
    available_until: '31/12/2026',
    points: 150,
    pages: [
      [
        {
          text: 'Quanti libri hai letto negli ultimi tre mesi?',
          kind: 'radio',
          options: ['Nessuno', 'Uno o due', 'Da tre a cinque', 'Più di cinque'],
        },
        {
          text: 'In quale formato leggi più volentieri?',
          kind: 'radio',
          options: ['Carta', 'E-book', 'Audiolibro'],
        },
      ],
      [
        {
          text: 'Quali generi hai letto quest’anno?',
          kind: 'checkbox',
          options: ['Romanzi', 'Gialli', 'Saggi', 'Fumetti', 'Libri di cucina'],
        },
        {
          text: 'Dove scegli di solito i libri da leggere?',
          kind: 'radio',
          options: ['In libreria', 'Online', 'Su consiglio di amici', 'In biblioteca'],
        },
      ],
      [
        {
          text: 'Regalerai un libro per le feste?',
          kind: 'radio',
          options: ['Sì', 'No', 'Non ho ancora deciso'],
        },
      ],
    ],
  },
  {
    cod_survey: 'RZV-2612-FAM',
    name: 'Abitudini di lettura, informazione e intrattenimento digitale nelle famiglie italiane con figli in età scolare',
    available_until: '15/01/2027',
    points: 300,
    pages: [
      [
        {
          text: 'Quante persone vivono nella tua casa?',
          kind: 'radio',
          options: ['Una', 'Due', 'Tre', 'Quattro o più'],
        },
        {
          text: 'Quali dispositivi usa la tua famiglia per leggere o informarsi?',
          kind: 'checkbox',
          options: ['Telefono', 'Tablet', 'Computer', 'Televisore', 'Radio'],
        },
      ],
      [
        {
          text: 'Quanto tempo passano i ragazzi davanti a uno schermo in un giorno di scuola?',
          kind: 'radio',
          options: ['Meno di un’ora', 'Da una a due ore', 'Più di due ore'],
        },
        {
          text: 'Leggete insieme in famiglia?',
          kind: 'radio',
          options: ['Ogni giorno', 'Ogni settimana', 'Raramente', 'Mai'],
        },
      ],
      [
        {
          text: 'Quali riviste entrano in casa vostra?',
          kind: 'checkbox',
          options: ['Per ragazzi', 'Di attualità', 'Di cucina', 'Di viaggi', 'Nessuna'],
        },
      ],
    ],
  },
  {
    cod_survey: 'VZR-2612-TV',
    name: 'La TV del sabato sera',
    available_until: '28/02/2027',
    points: 80,
    pages: [
      [
        {
          text: 'Guardi la televisione il sabato sera?',
          kind: 'radio',
          options: ['Sempre', 'A volte', 'Mai'],
        },
      ],
      [
        {
          text: 'Che cosa guardi più spesso?',
          kind: 'checkbox',
          options: ['Film', 'Varietà', 'Sport', 'Serie', 'Notiziari'],
        },
      ],
      [
        {
          text: 'Con chi guardi la televisione?',
          kind: 'radio',
          options: ['Da solo', 'In famiglia', 'Con amici'],
        },
      ],
    ],
  },
];

export interface SeedPrize {
  id: number;
  // Category 5 (digital) or 4 (paper); one prize comes with it as text, as the
  // real catalogue sometimes does.
  type: number | string;
  title: string;
  value: number;
  discounted_value: number;
  // How the prize travels, for the confirmation message.
  delivery: 'email' | 'post';
  colour: string;
}

export const PRIZES: SeedPrize[] = [
  {
    id: 28,
    type: 5,
    title: 'Buono sconto di 5 € per e-book',
    value: 300,
    discounted_value: 300,
    delivery: 'email',
    colour: '#2e86ab',
  },
  {
    id: 29,
    type: 5,
    title: 'Buono sconto di 10 € per e-book',
    value: 550,
    discounted_value: 550,
    delivery: 'email',
    colour: '#1b5e8c',
  },
  {
    id: 46,
    type: 5,
    title: 'Buono acquisto di 25 € abbigliamento Lunavera',
    value: 1250,
    discounted_value: 1250,
    delivery: 'email',
    colour: '#8e44ad',
  },
  {
    id: 51,
    type: '5',
    title: 'Zoradur Notizie digitale, 6 mesi',
    value: 1800,
    discounted_value: 2400,
    delivery: 'email',
    colour: '#c0392b',
  },
  {
    id: 53,
    type: 5,
    title:
      'Abbonamento digitale annuale a Orizzonti Scienza con accesso all’archivio completo dal 1998 e a tutte le edizioni speciali',
    value: 3500,
    discounted_value: 3500,
    delivery: 'email',
    colour: '#16a085',
  },
  {
    id: 61,
    type: 4,
    title: 'Casa Serena, settimanale, 3 mesi',
    value: 900,
    discounted_value: 900,
    delivery: 'post',
    colour: '#d35400',
  },
  {
    id: 63,
    type: 4,
    title: 'Quattro romanzi tascabili a scelta',
    value: 1500,
    discounted_value: 1500,
    delivery: 'post',
    colour: '#7f8c8d',
  },
  {
    id: 62,
    type: 4,
    title: 'Viaggiare Lento, mensile, 1 anno',
    value: 2600,
    discounted_value: 2600,
    delivery: 'post',
    colour: '#27ae60',
  },
  {
    id: 64,
    type: 4,
    title: 'Zoradur Notizie del weekend, cartaceo, 1 anno',
    value: 5000,
    discounted_value: 5000,
    delivery: 'post',
    colour: '#2c3e50',
  },
];

// Prizes the catalogue lists only with its "odd" demo switch on (see
// server/demo-switches.ts): one of a category the app does not know, and one
// that costs nothing.
export const ODD_PRIZES: SeedPrize[] = [
  {
    id: 70,
    type: 3,
    title: 'Calendario da tavolo 2027',
    value: 400,
    discounted_value: 400,
    delivery: 'post',
    colour: '#6c5b7b',
  },
  {
    id: 71,
    type: 5,
    title: 'Sfondi digitali di Ruzuve',
    value: 0,
    discounted_value: 0,
    delivery: 'email',
    colour: '#355c7d',
  },
];

export interface SeedMission {
  id: number;
  // Undefined leaves the field out of the answer: the app must treat it as an
  // ordinary mission badge.
  type: string | undefined;
  name: string;
  value: number;
  req_stars: number;
  description: string;
  incompleted_descr: string;
  // False sends the won picture as JSON null: the app shows the other one.
  hasWonPicture: boolean;
  colour: string;
}

// Mission and level ids are unique only within their group, as in the panel.
export const MISSIONS: SeedMission[] = [
  {
    id: 1,
    type: 'mission',
    name: 'Primo questionario',
    value: 1,
    req_stars: 0,
    description: '<p>Hai completato il tuo <b>primo questionario</b>: benvenuta nel panel!</p>',
    incompleted_descr: '<p>Completa il tuo <b>primo questionario</b> per ottenere una stella.</p>',
    hasWonPicture: true,
    colour: '#ff6860',
  },
  {
    id: 2,
    type: 'mission',
    name: 'Profilo completo',
    value: 1,
    req_stars: 0,
    description: '<p>Il tuo profilo è <b>completo</b>: ti proporremo questionari più adatti a te.</p>',
    incompleted_descr: '<p>Completa il tuo profilo per ricevere questionari più adatti a te.</p>',
    hasWonPicture: false,
    colour: '#f39c12',
  },
  {
    id: 3,
    type: undefined,
    name: 'Cinque in un mese',
    value: 3,
    req_stars: 0,
    description: '<p>Hai completato <b>cinque questionari</b> in un solo mese. Complimenti!</p>',
    incompleted_descr: '<p>Completa <b>cinque questionari</b> nello stesso mese per ottenere tre stelle.</p>',
    hasWonPicture: true,
    colour: '#3498db',
  },
  {
    id: 4,
    type: 'mission',
    name: 'Psicolinguistica',
    value: 2,
    req_stars: 0,
    description: '<p>Hai compilato il questionario di <b>psicolinguistica</b>. Grazie!</p>',
    incompleted_descr:
      '<p>Compila il <a href="/ext/ruzuve/emotional/compila-psicolinguistica/">questionario di psicolinguistica</a> per ottenere due stelle.</p>',
    hasWonPicture: true,
    colour: '#9b59b6',
  },
];

export const LEVELS: SeedMission[] = [
  {
    id: 1,
    type: 'level',
    name: 'Esordiente',
    value: 2,
    req_stars: 0,
    description: '<p>Il primo livello del panel: <b>ci sei!</b></p>',
    incompleted_descr: '<p>Il primo livello del panel.</p>',
    hasWonPicture: true,
    colour: '#95a5a6',
  },
  {
    id: 2,
    type: 'level',
    name: 'Esploratore',
    value: 5,
    req_stars: 5,
    description: '<p>Hai raggiunto <b>5 stelle</b>: continua così.</p>',
    incompleted_descr: '<p>Raggiungi <b>5 stelle</b> per salire di livello.</p>',
    hasWonPicture: true,
    colour: '#cd7f32',
  },
  {
    id: 3,
    type: 'level',
    name: 'Esperto',
    // What a level gives differs from what it asks, so a screen showing one
    // for the other is seen.
    value: 3,
    req_stars: 10,
    description: '<p>Hai raggiunto <b>10 stelle</b>: sei un panelista esperto.</p>',
    incompleted_descr: '<p>Raggiungi <b>10 stelle</b> per diventare esperto.</p>',
    hasWonPicture: true,
    colour: '#c0c0c0',
  },
  {
    id: 4,
    type: 'level',
    name: 'Ambasciatore',
    value: 4,
    req_stars: 20,
    description: '<p>Hai raggiunto <b>20 stelle</b>: il livello più alto.</p>',
    incompleted_descr: '<p>Raggiungi <b>20 stelle</b> per il livello più alto.</p>',
    hasWonPicture: true,
    colour: '#d4af37',
  },
];

// Content pages by number; the panel has no page 3.
export const CMS_PAGES: Record<number, string> = {
  1: `<h2>Che cos’è Ruzuve</h2>
<p><b>Ruzuve</b> è il panel di opinione di Zoradur: una comunità di lettrici e lettori che, rispondendo a brevi questionari, ci aiutano a fare riviste, libri e siti più vicini a chi li legge.</p>
<p>Insieme a <b>Vozoridu</b>, il panel dedicato alle famiglie, raccoglie ogni anno migliaia di opinioni.</p>
<h3>Come funziona</h3>
<ul>
<li>ricevi un invito quando c’è un questionario adatto al tuo profilo;</li>
<li>rispondi quando vuoi, dal telefono o dal computer;</li>
<li>per ogni questionario completato accumuli <b>punti</b>;</li>
<li>con i punti richiedi i premi del catalogo.</li>
</ul>
<p>Le tue risposte sono trattate in forma anonima e aggregata. Per saperne di più leggi la <a href="/ext/zoradur/privacy-policy">privacy policy</a>.</p>`,
  2: `<h2>Condizioni di partecipazione</h2>
<p>La partecipazione al panel è <b>gratuita</b> e riservata alle persone maggiorenni residenti in Italia.</p>
<h3>Punti</h3>
<p>I punti vengono accreditati entro <b>48 ore</b> dal completamento di ciascun questionario. Un questionario interrotto o compilato in modo non corretto non dà diritto ai punti.</p>
<h3>Premi</h3>
<ol>
<li>I premi si richiedono dall’app, nella sezione <i>Premi per te</i>.</li>
<li>I buoni digitali arrivano via e-mail entro 10 giorni lavorativi.</li>
<li>I premi cartacei arrivano per posta entro 30 giorni all’indirizzo indicato.</li>
</ol>
<p>I punti non sono convertibili in denaro e non sono cedibili. Zoradur può aggiornare queste condizioni dandone notizia nell’app.</p>`,
  4: `<h2>Disclaimer</h2>
<p>I contenuti dell’app sono forniti a titolo informativo. Zoradur si impegna a mantenerli aggiornati ma <b>non garantisce</b> che siano sempre completi o privi di errori.</p>
<p>I questionari possono essere ospitati da partner di ricerca scelti da Zoradur: i loro siti hanno condizioni proprie.</p>
<ul>
<li>I marchi citati appartengono ai rispettivi proprietari.</li>
<li>Le immagini dei premi sono indicative.</li>
</ul>
<p>Per segnalazioni scrivici dalla sezione <i>Contatti</i> o consulta la <a href="/ext/zoradur-digital/new-privacy-2014/cookie-policy-zoradur-2015.html">cookie policy</a>.</p>`,
};

export interface SeedFaqSection {
  id: number;
  title: string;
  items: { title: string; text: string }[];
}

// Section 2 is not first on purpose: the app selects it by id, not by place.
export const FAQ: SeedFaqSection[] = [
  {
    id: 1,
    title: 'Iscrizione e profilo',
    items: [
      {
        title: 'Come mi iscrivo al panel?',
        text: '<p>L’iscrizione si fa dal sito di Ruzuve: bastano un indirizzo e-mail e pochi dati sul tuo profilo.</p>',
      },
      {
        title: 'Ho dimenticato la password: che cosa faccio?',
        text: '<p>Tocca <b>Hai dimenticato la password?</b> nella schermata di accesso e segui le istruzioni che ricevi via e-mail. Se l’e-mail non arriva, scrivi a <a href="mailto:supporto@ruzuve.it">supporto@ruzuve.it</a> o chiama il <a href="tel:+390200000000">numero del servizio clienti</a>.</p>',
      },
    ],
  },
  {
    id: 2,
    title: 'Questionari',
    items: [
      {
        title: 'Quanto dura un questionario?',
        text: '<p>Di solito <b>dai 5 ai 15 minuti</b>. La durata prevista è indicata nella prima pagina.</p>',
      },
      {
        title: 'Perché non vedo nuovi questionari?',
        text: '<p>Ti proponiamo solo i questionari adatti al tuo profilo. Tieni aggiornato il profilo e controlla la sezione <i>Le tue attività</i>.</p>',
      },
      {
        title: 'Posso interrompere un questionario e riprenderlo?',
        text: '<ul><li>Sì, se il questionario è ancora disponibile.</li><li>Le risposte già date restano salvate.</li></ul>',
      },
    ],
  },
  {
    id: 3,
    title: 'Punti e premi',
    items: [
      {
        title: 'Quando ricevo i punti?',
        text: '<p>Entro <b>48 ore</b> dal completamento del questionario.</p>',
      },
      {
        title: 'Quanto tempo ci vuole per ricevere un premio?',
        text: '<p>I buoni digitali arrivano via e-mail entro 10 giorni lavorativi, i premi cartacei per posta entro 30 giorni. Leggi le <a href="/ext/ruzuve/site/login">condizioni sul sito</a>.</p>',
      },
    ],
  },
  {
    id: 4,
    title: 'Novità in arrivo',
    items: [],
  },
];

export interface SeedPostcode {
  // One entry gives the postcode as a number, as the real service does at times.
  cap: string | number;
  city: string;
  state: string;
}

export const POSTCODES: SeedPostcode[] = [
  { cap: 20121, city: 'Milano', state: 'MI' },
  { cap: '00184', city: 'Roma', state: 'RM' },
  { cap: '10121', city: 'Torino', state: 'TO' },
  { cap: '80121', city: 'Napoli', state: 'NA' },
  { cap: '50122', city: 'Firenze', state: 'FI' },
  // A city with no province on record: the app lets the member type it.
  { cap: '23030', city: 'Livigno', state: '' },
  // A province longer than the two characters the form accepts.
  { cap: '11100', city: 'Aosta', state: 'Valle d’Aosta' },
];

// Lookups whose answer is out of the ordinary, by postcode: a postcode shared
// by several towns gets `status` true and no entry at all; some entries come
// without `cap` or without a city.
export const ODD_LOOKUPS: Record<string, Partial<SeedPostcode>[]> = {
  '00010': [],
  '39100': [{ city: 'Bolzano', state: 'BZ' }],
  '98050': [{ cap: '98050', state: 'ME' }],
};
