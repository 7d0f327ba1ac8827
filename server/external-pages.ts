// Stand-ins of the outside pages that the app opens in its browser window:
// the company's privacy and cookie policies, the panel's site pages, the
// recover-password page of the account service and the privacy notice PDF.
// Nothing here forbids framing: the browser build shows them in a frame.

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { escapeHtml, htmlPage } from './html-page.ts';
import { onePagePdf } from './pdf.ts';
import { field, filledText, originOf, requireContentType } from './request-checks.ts';

/**
 * The body is already markup, so a caller that puts request data into it has to escape that first,
 * as returnLink and rememberPasswordForm do.
 */
function sendPage(reply: FastifyReply, title: string, body: string, brand?: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').send(htmlPage(title, body, brand));
}

/**
 * The return address, normalised, when it leads back to this same server
 * (an absolute address of this origin or a relative path); otherwise none,
 * so that no outside address and no script address ends up in a link.
 */
export function sameServerAddress(value: unknown, request: FastifyRequest): string | undefined {
  // The empty string has to be turned away here: resolved against the origin it would give the
  // server's root, and the form posts an empty urlRitorno when there is no return address. A value
  // of exactly 2000 characters still passes.
  if (typeof value !== 'string' || value === '' || value.length > 2000) return undefined;
  // Taking .origin brings the server's own address into the same form as target.origin, with the
  // default port dropped, so the two can be compared as text. It stands outside the try, so a
  // failure here is not mistaken for a bad return address.
  const origin = new URL(originOf(request)).origin;
  try {
    // The base matters only for relative values: '/ext/lumenlibri/' lands on this server, while
    // '//elsewhere.example/phish' takes the other host and an absolute address ignores the base.
    const target = new URL(value, origin);
    // A javascript: address has the origin 'null', which never equals an http origin. The result
    // is target.href and not the given text, so quotes and angle brackets in the path come out
    // percent-encoded.
    return target.origin === origin ? target.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Without an address this gives an empty string, which leaves no trace in the page templates.
 * Escaping is still needed after normalising, since a URL keeps the & of a query such as ?a=1&b=2
 * as it is.
 */
function returnLink(address: string | undefined): string {
  return address === undefined ? '' : `<p><a href="${escapeHtml(address)}">Torna al sito</a></p>`;
}

/**
 * Serves both the first visit, with no problem to show, and the repeat after a post without an
 * e-mail. The return address travels in a hidden field, so it survives the post; the POST route
 * checks it again when it comes back.
 */
function rememberPasswordForm(returnAddress: string | undefined, problem: string | undefined): string {
  return `<h1>Recupera la password</h1>
<p>Scrivi l’indirizzo e-mail con cui ti sei iscritto: ti manderemo le istruzioni per sceglierne una nuova.</p>
${problem === undefined ? '' : `<p><b>${escapeHtml(problem)}</b></p>`}
<form method="post" action="/ext/account/rememberPassword">
<label>E-mail <input type="email" name="email" autocomplete="email" required></label>
<input type="hidden" name="urlRitorno" value="${escapeHtml(returnAddress ?? '')}">
<p><button type="submit">Invia</button></p>
</form>
${returnLink(returnAddress)}`;
}

/**
 * Built once when the module loads, and the same document answers each request. Long sentences are
 * split by hand over several entries, so a change of wording may need a new split.
 */
const PRIVACY_NOTICE = onePagePdf('Informativa privacy del panel Ruzuve', [
  { text: 'Informativa sul trattamento dei dati personali', size: 16 },
  { text: 'Panel di opinione Ruzuve e Vozoridu di Zoradur', size: 12 },
  { text: '', size: 10 },
  { text: 'Titolare del trattamento è Zoradur. I dati che ci affidi con l’iscrizione al panel', size: 10 },
  {
    text: '(nome, indirizzo e-mail, dati del profilo) servono a proporti questionari adatti a te,',
    size: 10,
  },
  { text: 'ad accreditare i punti e a spedirti i premi che richiedi.', size: 10 },
  { text: '', size: 10 },
  { text: 'Le risposte ai questionari sono analizzate solo in forma anonima e aggregata.', size: 10 },
  { text: 'I dati sono conservati finché resti iscritto e per i dodici mesi successivi.', size: 10 },
  { text: '', size: 10 },
  { text: 'Puoi chiedere in ogni momento di vedere, correggere o cancellare i tuoi dati', size: 10 },
  { text: 'scrivendo dalla sezione Contatti dell’app.', size: 10 },
]);

/**
 * The routes are written without a prefix, but links and form actions in the pages spell out /ext,
 * so the plugin has to be registered under that prefix for them to work.
 */
export const externalPages: FastifyPluginAsync = async (scope) => {
  // This is the encoding a browser uses for the recover-password form, the one POST route here.
  // The hook belongs to this plugin's scope and runs before the body is parsed.
  scope.addHook('onRequest', requireContentType('application/x-www-form-urlencoded', true));

  scope.get('/zoradur/privacy-policy', async (_request, reply) =>
    sendPage(
      reply,
      'Privacy policy',
      `<h1>Privacy policy</h1>
<p>Zoradur tratta i dati personali dei propri lettori e dei membri dei suoi panel con cura e solo per gli scopi dichiarati.</p>
<h2>Quali dati raccogliamo</h2>
<p>I dati che ci dai tu (nome, e-mail, indirizzo di spedizione) e i dati tecnici necessari a far funzionare i nostri servizi.</p>
<h2>Perché li usiamo</h2>
<p>Per gestire la tua iscrizione, inviarti i questionari, accreditare i punti e spedire i premi.</p>
<p><a href="/ext/zoradur/privacy-policy/diritti">I tuoi diritti</a> · <a href="/ext/zoradur-digital/new-privacy-2014/cookie-policy-zoradur-2015.html">Cookie policy</a></p>`,
      'Zoradur',
    ),
  );

  scope.get('/zoradur/privacy-policy/diritti', async (_request, reply) =>
    sendPage(
      reply,
      'I tuoi diritti',
      `<h1>I tuoi diritti</h1>
<p>Puoi chiedere in ogni momento di:</p>
<ul>
<li>sapere quali dati teniamo su di te;</li>
<li>correggerli o aggiornarli;</li>
<li>cancellarli e lasciare il panel.</li>
</ul>
<p><a href="/ext/zoradur/privacy-policy">Torna alla privacy policy</a></p>`,
      'Zoradur',
    ),
  );

  scope.get('/zoradur-digital/new-privacy-2014/cookie-policy-zoradur-2015.html', async (_request, reply) =>
    sendPage(
      reply,
      'Cookie policy',
      `<h1>Cookie policy</h1>
<p>I siti di Zoradur usano cookie tecnici, necessari al loro funzionamento, e, solo con il tuo consenso, cookie di misura delle visite.</p>
<h2>Come gestirli</h2>
<p>Puoi cambiare le tue scelte dalle impostazioni del browser in qualsiasi momento.</p>
<p><a href="/ext/zoradur/privacy-policy">Privacy policy</a></p>`,
      'Zoradur Digital',
    ),
  );

  // The trailing slash is part of the route, and the links to this page write it too. The form
  // submits with GET, so the choices go into the query string of the thank-you page. One required
  // radio button is enough to make its whole group required.
  scope.get('/ruzuve/emotional/compila-psicolinguistica/', async (_request, reply) =>
    sendPage(
      reply,
      'Questionario di psicolinguistica',
      `<h1>Le parole e le emozioni</h1>
<p>Per ogni parola, scegli l’emozione che ti fa venire in mente per prima.</p>
<form method="get" action="/ext/ruzuve/emotional/compila-psicolinguistica/grazie">
<fieldset><legend>Mare</legend>
<label><input type="radio" name="mare" value="gioia" required> Gioia</label>
<label><input type="radio" name="mare" value="calma"> Calma</label>
<label><input type="radio" name="mare" value="nostalgia"> Nostalgia</label>
</fieldset>
<fieldset><legend>Lunedì</legend>
<label><input type="radio" name="lunedi" value="fatica" required> Fatica</label>
<label><input type="radio" name="lunedi" value="energia"> Energia</label>
<label><input type="radio" name="lunedi" value="indifferenza"> Indifferenza</label>
</fieldset>
<button type="submit">Invia</button>
</form>`,
    ),
  );

  // The answers arrive as a query such as ?mare=gioia&lunedi=fatica, which the handler does not
  // read. Opening the page directly gives the same result.
  scope.get('/ruzuve/emotional/compila-psicolinguistica/grazie', async (_request, reply) =>
    sendPage(
      reply,
      'Grazie!',
      `<h1>Grazie!</h1>
<p>Le tue risposte sono state registrate. Puoi chiudere questa finestra.</p>
<p><a href="/ext/ruzuve/emotional/compila-psicolinguistica/">Ricomincia</a></p>`,
    ),
  );

  scope.get('/ruzuve/site/login', async (_request, reply) =>
    sendPage(
      reply,
      'Accedi a Ruzuve',
      `<h1>Bentornato su Ruzuve</h1>
<p>Accedi dall’app con il tuo username e la tua password per vedere i questionari e i punti.</p>
<p><a href="/ext/ruzuve/emotional/compila-psicolinguistica/">Prova il questionario di psicolinguistica</a></p>`,
    ),
  );

  // A missing or outside urlRitorno is no error: the form appears as usual, without the link back.
  scope.get('/account/rememberPassword', async (request, reply) =>
    sendPage(
      reply,
      'Recupera la password',
      rememberPasswordForm(sameServerAddress(field(request.query, 'urlRitorno'), request), undefined),
      'Zoradur Account',
    ),
  );

  scope.post('/account/rememberPassword', async (request, reply) => {
    // Checked again although the GET route wrote an already checked value into the form, because a
    // posted field can hold anything.
    const returnAddress = sameServerAddress(field(request.body, 'urlRitorno'), request);
    // The form comes back with the message and a 200 status, and keeps the return address for the
    // next try.
    if (filledText(request.body, 'email') === undefined) {
      return sendPage(
        reply,
        'Recupera la password',
        rememberPasswordForm(returnAddress, 'Indica il tuo indirizzo e-mail.'),
        'Zoradur Account',
      );
    }
    // The address is not echoed: whether it is registered stays private.
    return sendPage(
      reply,
      'Controlla la posta',
      `<h1>Controlla la posta</h1>
<p>Se l’indirizzo che hai indicato è registrato, riceverai a breve un’e-mail con le istruzioni per scegliere una nuova password.</p>
${returnLink(returnAddress)}`,
      'Zoradur Account',
    );
  });

  // The online e-book store where the e-book vouchers are spent.
  scope.get('/lumenlibri/', async (_request, reply) =>
    sendPage(
      reply,
      'Lumenlibri',
      `<h1>Lumenlibri</h1>
<p>La libreria online di e-book: romanzi, saggi e tascabili da leggere su ogni dispositivo.</p>
<p>Hai un buono sconto? Inserisci il codice al momento del pagamento.</p>`,
      'Lumenlibri',
    ),
  );

  // The inline disposition asks the browser to show the notice instead of saving it.
  scope.get('/ruzuve/static/informativa-privacy.pdf', async (_request, reply) =>
    reply.type('application/pdf').header('content-disposition', 'inline').send(PRIVACY_NOTICE),
  );
};
