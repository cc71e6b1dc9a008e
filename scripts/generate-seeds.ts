/**
 * Writes the seed tables that ship with the app: `src/assets/data/{sl,v,sl_en,sl_sv,k}.json`.
 *
 *   node scripts/generate-seeds.ts
 *
 * The verse is composed here from line pools in each edition's language, driven by a small
 * seeded PRNG, so every run writes byte-identical files. A handful of stanzas are fixed by
 * hand so that the search has something predictable to find (an "Oi, saavu" opening,
 * numbers written as digits, "café"); everything else is drawn from the pools. Every count
 * the app relies on is asserted before anything is written.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface SeedStanza {
  sakeisto: string;
}

export interface SeedSong {
  numero: string;
  sanat: Record<string, SeedStanza>;
  sanoittaja: string;
}

export interface SeedLiturgyText {
  nimi: string;
  sisalto: string;
}

export interface SeedLiturgyGroup {
  _ID: string;
  cct_status: string;
  luokka: string;
  toimitus: Record<string, SeedLiturgyText>;
  cct_author_id: string;
  cct_created: string;
  cct_modified: string;
  cct_slug: string;
}

export type CollectionCode = 'sl' | 'v' | 'sl_en' | 'sl_sv';

export interface SeedTables {
  sl: SeedSong[];
  v: SeedSong[];
  sl_en: SeedSong[];
  sl_sv: SeedSong[];
  k: SeedLiturgyGroup[];
}

/** Sizes and stanza-count rules of the collections. */
export const collectionRules = {
  sl: { songs: 367, minStanzas: 2, maxStanzas: 12, totalStanzas: 1892 },
  v: { songs: 250, minStanzas: 1, maxStanzas: 10, minSingles: 10 },
  sl_en: { songs: 200, minStanzas: 2, maxStanzas: 8 },
  sl_sv: { songs: 300, minStanzas: 2, maxStanzas: 8 },
} as const;

/** The liturgy placeholder: its length and the escapes it must hold. */
export const liturgyRules = {
  groups: ['rukous', 'kasuaalitoimitus', 'paivanrukous', 'jumalanpalvelus'],
  textsPerGroup: [2, 2, 2, 3],
  length: 3479,
  carriageReturns: 7,
  backslashQuotes: 12,
} as const;

export const seedFileNames = ['sl.json', 'v.json', 'sl_en.json', 'sl_sv.json', 'k.json'] as const;

// ---------------------------------------------------------------------------
// Randomness

interface Rng {
  /** A float in [0, 1). */
  next(): number;
  /** An integer in [lo, hi]. */
  int(lo: number, hi: number): number;
  pick<T>(items: readonly T[]): T;
  chance(p: number): boolean;
  /** A key of `weights`, chosen with probability proportional to its weight. */
  weighted(weights: Readonly<Record<number, number>>): number;
}

/** mulberry32: tiny, fast and good enough for picking words. */
function createRng(seedText: string): Rng {
  // FNV-1a of the seed text, so each table has its own independent stream.
  let state = 0x811c9dc5;
  for (let i = 0; i < seedText.length; i++) {
    state ^= seedText.charCodeAt(i);
    state = Math.imul(state, 0x01000193) >>> 0;
  }
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (lo: number, hi: number): number => lo + Math.floor(next() * (hi - lo + 1));
  return {
    next,
    int,
    pick: <T>(items: readonly T[]): T => items[int(0, items.length - 1)],
    chance: (p: number): boolean => next() < p,
    weighted(weights) {
      const entries = Object.entries(weights).map(([k, w]) => [Number(k), w] as const);
      let roll = next() * entries.reduce((sum, [, w]) => sum + w, 0);
      for (const [k, w] of entries) {
        roll -= w;
        if (roll < 0) return k;
      }
      return entries[entries.length - 1][0];
    },
  };
}

// ---------------------------------------------------------------------------
// Verse pools. A first line is a subject clause plus an adverbial (any pairing reads),
// a vocative plus a plea, or a praise line; then continuation lines and a closing line.

interface VersePools {
  subjects: readonly string[];
  adverbials: readonly string[];
  callers: readonly string[];
  pleas: readonly string[];
  praises: readonly string[];
  middles: readonly string[];
  closings: readonly string[];
}

const finnish: VersePools = {
  subjects: [
    'Herran armo kantaa',
    'Sun valosi loistaa',
    'Jo aamu koittaa',
    'Nyt kellot soivat',
    'Ikuinen rauha virtaa',
    'Sun sanasi kaikuu',
    'Taas ilta saapuu',
    'Jo kevät herää',
    'Sun rakkautesi kestää',
    'Golgatan risti seisoo',
    'Nyt laulu nousee',
    'Taivaan tähti palaa',
    'Pyhä Henki liikkuu',
    'Sun armosi riittää',
    'Jo rauhan sanoma kulkee',
    'Nyt kiitos soikoon',
    'Sun äänesi kutsuu',
    'Toivon tuuli puhaltaa',
    'Hiljaa rukous nousee',
    'Isän sydän odottaa',
    'Sun lupauksesi pysyy',
    'Vain Jumalan sana kestää',
    'Jo pelko väistyy',
    'Öinen tähti tuikkii',
    'Herran kansa kulkee',
    'Sun rauhasi laskeutuu',
    'Kirkas aamu nousee',
    'Taivaan portti aukeaa',
    'Jumalan kansa laulaa',
    'Herramme valo kulkee',
    'Elämän virta juoksee',
    'Sun laupeutesi kantaa',
    'Jo kiitosvirsi raikuu',
    'Pyhä hiljaisuus laskeutuu',
    'Armon aurinko nousee',
    'Jumalan siunaus lepää',
    'Nyt juhlakellot kutsuvat',
    'Sun totuutesi loistaa',
    'Iäti Isän armo pysyy',
    'Ääni taivaan kaikuu',
    'Elon virta kulkee',
    'Sun hyvyytesi kantaa',
    'Herrani rakkaus säteilee',
    'Jumalan valtakunta kasvaa',
    'Jo ruusun kukka puhkeaa',
  ],
  adverbials: [
    'yli synkän yön',
    'kautta maan ja taivaan',
    'iäti ja aina',
    'halki korven tien',
    'murheen keskellä',
    'hiljaisuuden keskellä',
    'vuorten yllä',
    'sydämeni pohjaan',
    'yli vetten syvien',
    'kaikkialla maailmassa',
    'pimeän laakson halki',
    'joka päivä uudelleen',
    'kotimatkan varrella',
    'Jumalan temppelissä',
    'Siionin vuorella',
    'läpi vuosisatojen',
    'yli kaiken maan',
    'kaukaa taivaan kodista',
    'tähtitaivaan alla',
    'hädän hetkellä',
    'aamusta iltaan',
    'tuulten tuiverruksessa',
    'meren rannalla',
    'ristin juurella',
    'armon lähteellä',
    'vainioiden yllä',
    'talven pakkasessa',
    'kesän vihreydessä',
    'Betlehemin yössä',
    'Golgatan mäellä',
    'elon myrskyissä',
    'köyhän majassakin',
    'ääriin maailman',
    'laaksoissa ja vuorilla',
    'pyhäpäivän aamuna',
    'kylissä ja kaupungeissa',
    'sateen jälkeen',
    'pitkän päivän päätteeksi',
    'kodin hiljaisuudessa',
    'kaukaisilla saarilla',
  ],
  callers: [
    'Oi Kristus',
    'Herra Jumala',
    'Herra Jeesus',
    'Herrani',
    'Jumalani',
    'Oi Isä',
    'Vapahtaja',
    'Sielun Paimen',
    'Rakas Jeesus',
    'Kunnian Kuningas',
    'Pyhä Henki',
    'Oi Jumalan Karitsa',
    'Taivaan Isä',
    'Hyvä Paimen',
  ],
  pleas: [
    'kuule rukoukseni',
    'johda askeleeni',
    'ole kanssani',
    'anna rauhasi',
    'armahda meitä',
    'siunaa kotimme',
    'vahvista uskoani',
    'avaa silmäni',
    'pysy luonani',
    'kanna lastasi',
    'valaise tieni',
    'sytytä sydämeni',
    'puhdista mieleni',
    'varjele kansaasi',
    'opeta meitä',
    'ota kädestäni',
    'käy edellämme',
    'lohduta murheellista',
  ],
  praises: [
    'Herralle laulu kaikukoon',
    'Herraa kiittäkää, kansat',
    'Herrassa on turvani',
    'Kiitos Jumalalle, sieluni',
    'Herramme nimeä ylistäkää',
    'Jumalan huoneeseen käykää',
    'Ylistä, sieluni, Luojaa',
    'Isän kädessä on aikani',
    'Jumalan kansa, iloitse',
    'Sinuun, Isä, turvaan',
  ],
  middles: [
    'kun ilta hiljaa maahan saapuu',
    'kun tie on pitkä ja vaikea',
    'ja sydän hiljaa rauhan saa',
    'ja murhe muuttuu iloksi',
    'sun armos on mun turvani',
    'en yksin kulje koskaan',
    'vaikka myrsky raivoaa',
    'vaikka vuoret horjuisivat',
    'ja pimeys pakenee',
    'sä kannat heikkoa',
    'et hylkää lastasi',
    'sä olet tie ja totuus',
    'sun luonas lepo on',
    'ja kyyneleet sä kuivaat',
    'kuin paimen laumaa kaitsee',
    'ja kaikki kansat laulavat',
    'on Isän hyvyys suuri',
    'sun ristis juurella',
    'saan kaiken armosta',
    'ei mikään meitä erota',
    'sun rakkautesi tähden',
    'kun synnin taakka painaa',
    'ja taivas aukeaa',
    'siellä ilo ikuinen',
    'me kiitämme sua aina',
    'ei pelko paina mieltä',
    'sun sanas lamppu on',
    'kun kutsut nimeltä',
    'ja Kristuksen kasvot loistavat',
    'sun siunauksesi alla',
    'saa köyhä aarteen kalliin',
    'sä annat leivän elämän',
    'sä juotat janoisen',
    'sun armos uusi joka aamu',
    'ei lopu laupeutesi',
    'kuin lintu pesäänsä palaa',
    'ja laakso kukkii jälleen',
    'sä tunnet minut, Herrani',
    'sun kätes minut kantaa',
    'kun voimat pettävät',
    'niin nöyrin mielin rukoilen',
    'ja lapsen lailla luotan',
    'sun tahtos tapahtukoon',
    'ja kaikki maa sua ylistää',
    'ja ääni taivaan kuuluu',
    'sen Isä meille lahjoitti',
    'on Luojan armo rajaton',
    'min Isä itse valmisti',
    'ja Luojaa kiittää sieluni',
    'ei Jumalan lupaus petä',
    'sä, Herra, olet lähellä',
    'pois murheet, pelot, huolet',
    'jo päivä uusi valkenee',
    'ja ystävä on vierellä',
    'kun matka kotiin vie',
    'siis iloitse, sieluni',
    'ja kiitos nousee taivaisiin',
    'Älä pelkää, pieni lauma',
    'Öin ja päivin sinä valvot',
    'Ääni kuuluu erämaasta',
    'ja Isälle me laulamme',
    'me Herrassa saamme voiman',
    'ja armostasi kerromme',
    'kun Kristus on lähellä',
    'ja kylvö kasvaa vainiolla',
    'kun kiusaus on suuri',
    'ja kaipaus vie kotiin',
    'ei yö voi valoa sammuttaa',
    'sä tyynnytät aallot',
    'ja tähti tietä näyttää',
    'kun kaikki muu on katoavaa',
    'sun sylissäs on turvani',
    'sun nimesi on pyhä',
    'kun haudan yöhön käymme',
    'ja elon päivät kiitävät',
    'jo koittaa aamu pääsiäisen',
    'ja kirkko laulaa kiitosta',
  ],
  closings: [
    'Herralle kunnia ainiaan',
    'siis kiitos Herran nimelle',
    'sun luonas olen turvassa',
    'ja Kristuksessa rauhani',
    'nyt ja iankaikkisesti',
    'halleluja, aamen',
    'sun nimeäs me ylistämme',
    'vie kotiin taivaan Isän luo',
    'on Isän armo suuri',
    'niin lepään sylissäsi',
    'ja sydän laulaa kiitostaan',
    'sä olet kaikki kaikessa',
    'ei milloinkaan se raukea',
    'sun kanssas kotiin kuljen',
    'ja taivas soi sun kunniaas',
    'niin Isä meitä siunatkoon',
    'on armos aamu uusi',
    'on rauha Isän kansalla',
    'sun ristis voiton tuo',
    'ja ilo täyttää mielen',
    'Luojaa kiitä, sieluni',
    'sun valtas pysyy ainiaan',
    'sen annoit, Herrani',
    'niin kauan kuin maa seisoo',
    'kun kotiin kerran pääsen',
    'ja riemu taivaan soi',
    'jo Kristus saapuu luoksemme',
    'saan levon sylissäsi',
    'sun armos meidät kantaa',
    'ja kiitos soi ikuisesti',
    'ja Isälle on kunnia',
    'sun kanssas tahdon kulkea',
    'ei mikään vie sun rauhaasi',
    'sun luokses, Isä, tulemme',
  ],
};

const english: VersePools = {
  subjects: [
    'The morning light is breaking',
    'Thy mercy flows like rivers',
    'The bells of heaven ring',
    'Thy word endures',
    "The Saviour's love is shining",
    'Our hearts are singing',
    'The Shepherd leads his flock',
    'Thy grace abounds',
    'The stars of night are gleaming',
    'Thy kingdom comes',
    'The stream of life is flowing',
    'Our song ascends',
    'The gates of glory open',
    'The Spirit moves',
    'Thy peace descends',
    'The weary find their rest',
    'Thy faithful hand is guiding',
    'The Lord is calling',
    'Sweet hope is rising',
    'The church is gathered',
    'Thy mercy never fails',
    "Our fathers' God is reigning",
    'The lamp of faith is burning',
    'The winds of storm are stilled',
    'The fields are white with harvest',
    'Thy love is ever near',
    'The sparrow finds a nest',
    'The children sing hosanna',
    'The cross stands tall',
    'New mercies dawn',
    'The trumpet sounds',
    'Glad tidings echo',
    'The Lord of life is risen',
    'Eternal light is streaming',
  ],
  adverbials: [
    'across the land',
    'through all the years',
    'beyond the darkest night',
    'in every heart',
    'upon the hills',
    'from shore to shore',
    'in quiet prayer',
    'through valleys deep',
    "o'er land and sea",
    'for evermore',
    "in Zion's halls",
    'beneath the cross',
    'along the narrow way',
    'in grief and pain',
    'above the clouds',
    'within these walls',
    "on Calvary's hill",
    'in Bethlehem',
    "in winter's cold",
    "in summer's green",
    "to earth's far ends",
    'in the hour of trial',
    'from morn till night',
    'amid the storm',
    'on every shore',
    'in lowly homes',
    'beside the quiet waters',
    'among the nations',
  ],
  callers: [
    'O Lord',
    'Dear Jesus',
    'Almighty Father',
    'Lord Jesus',
    'O Holy Spirit',
    'Good Shepherd',
    'Redeemer',
    'O King of glory',
    'My Saviour',
    'Lord God',
    'O Lamb of God',
    'Heavenly Father',
  ],
  pleas: [
    'hear my prayer',
    'guide my way',
    'stay with me',
    'grant us peace',
    'have mercy on us',
    'bless our home',
    'make me whole',
    'keep me near',
    'light my path',
    'hold my hand',
    'teach us to pray',
    'lift my soul',
    'draw me close',
    'renew my heart',
    'open my eyes',
    'protect thy people',
    'go before us',
    'comfort the grieving',
  ],
  praises: [
    'Sing praises to the Lord',
    'Give thanks, all lands, give thanks',
    'In God I find my refuge',
    'My soul, give thanks and sing',
    'Lift up the name of Jesus',
    'Come, enter in his courts',
  ],
  middles: [
    'when all the world is sleeping',
    'and sorrow turns to song',
    'thy grace is all I need',
    'I never walk alone',
    'though storms may rage around',
    'and darkness flees away',
    'thou bearest up the weak',
    'thou art the way and truth',
    'in thee my soul finds rest',
    'thou wipest every tear',
    'as shepherds keep their flock',
    'and all the nations sing',
    "how great the Lord's goodness",
    'beside the cross I stand',
    'by grace alone I live',
    'no power can divide us',
    'when burdens weigh me down',
    'and heaven opens wide',
    'where joy shall never end',
    'we praise thee evermore',
    'thy word a lamp shall be',
    'thou callest me by name',
    'the hungry thou dost feed',
    'the bread of life thou art',
    'thy mercies new each morning',
    'as birds return to nest',
    'the desert blooms again',
    'thou knowest me, my Lord',
    'thy hand upholds my life',
    'when strength and courage fail',
    'with humble heart I pray',
    'and like a child I trust',
    'thy holy will be done',
    'let all the earth adore',
    'the voice of heaven sounds',
    'the Lord has given this',
    "the Lord's promise stands",
    'thou, Lord, art ever near',
    'away with fear and care',
    'a brand new day is dawning',
    'a friend walks by my side',
    'the road leads home at last',
    'rejoice, my soul, rejoice',
    'and thanks rise up to heaven',
    'Fear not, O little flock',
    'By night and day thou watchest',
    'and seed grows in the field',
    'when the tempter calls',
    'no night can quench the light',
    'thou stillest raging waves',
    'a star shows us the way',
    'when all else fades away',
    "within thy arms I'm safe",
    'how holy is thy name',
    'the Easter dawn is breaking',
    'the church sings out her thanks',
  ],
  closings: [
    'to God be glory evermore',
    'praise to his holy name',
    'safe in thy arms I stay',
    'in thee my peace shall be',
    'now and for evermore',
    'alleluia, amen',
    'we sing thy holy name',
    'and bring us safely home',
    'great is the mercy of the Lord',
    'I rest upon thy breast',
    'my heart will sing thy praise',
    'thou art my all in all',
    'thy love shall never fade',
    'with thee I journey home',
    'and heaven rings with praise',
    'so may the Lord us bless',
    'thy love is morning new',
    "the Lord's people dwell in peace",
    'thy cross the victory brings',
    'and joy shall fill my soul',
    'praise God, my soul, praise God',
    'thy reign shall never end',
    'this gift thou gavest, Lord',
    'as long as earth remains',
    'when I at last come home',
    "and heaven's joy resounds",
    'the Lord comes near to us',
    'thy mercy holds us fast',
    'and thanks shall ring for aye',
  ],
};

const swedish: VersePools = {
  subjects: [
    'Din kärlek lyser',
    'Nu morgonen gryr',
    'Guds frid är nära',
    'Ditt ord består',
    'Nu klockorna ringer',
    'Herrens ljus går fram',
    'Vår sång stiger',
    'Ditt rike kommer',
    'Himlens port står öppen',
    'Guds Ande susar',
    'Din frid sänker sig',
    'Den trötte finner vila',
    'Herden leder sin hjord',
    'Nu hoppet vaknar',
    'Guds kyrka samlas',
    'Trons lampa brinner',
    'Stormen stillnar',
    'Nu kvällen faller',
    'Ängarna blommar',
    'Åter våren vaknar',
    'Änglarna sjunger',
    'Ödmjukt bönen stiger',
    'Din nåd räcker',
    'Livets källa flödar',
    'Herrens folk går fram',
    'Din trofasthet består',
    'Korset står kvar',
    'Ny nåd gryr',
    'Basunen ljuder',
    'Det glada budet hörs',
    'Livets Herre lever',
    'Evigt ljus strömmar',
    'Barnen sjunger hosianna',
    'Sparven finner bo',
  ],
  adverbials: [
    'i natt och dag',
    'över land och hav',
    'från släkte till släkte',
    'i varje hjärta',
    'på bergen höga',
    'från strand till strand',
    'i stilla bön',
    'genom mörka dalar',
    'i skymningens ljus',
    'för evigt',
    'i Sions borg',
    'vid korsets fot',
    'på den smala vägen',
    'i sorg och nöd',
    'ovan molnen',
    'i Herrens hus',
    'på Golgata',
    'i Betlehem',
    'i vinterns kyla',
    'i sommarens grönska',
    'till jordens ändar',
    'i frestelsens stund',
    'från morgon till kväll',
    'mitt i stormen',
    'på varje strand',
    'i ringa hem',
    'vid stilla vatten',
    'bland folken',
    'över ängar och fält',
    'i Guds församling',
  ],
  callers: [
    'O Herre',
    'Käre Jesus',
    'Allsmäktige Fader',
    'Herre Jesus',
    'O Helige Ande',
    'Gode Herde',
    'Frälsare',
    'O ärans Konung',
    'Min Frälsare',
    'Herre Gud',
    'O Guds Lamm',
    'Himmelske Fader',
  ],
  pleas: [
    'hör min bön',
    'led min väg',
    'stanna hos mig',
    'giv oss frid',
    'förbarma dig',
    'välsigna vårt hem',
    'gör mig hel',
    'håll mig nära',
    'lys min stig',
    'tag min hand',
    'lär oss att be',
    'lyft min själ',
    'drag mig till dig',
    'förnya mitt hjärta',
    'öppna mina ögon',
    'bevara ditt folk',
    'gå före oss',
    'trösta den som sörjer',
  ],
  praises: [
    'Sjung till Herrens ära',
    'Tacka Gud, all jorden',
    'Hos Gud är min tillflykt',
    'Min själ, sjung lov och tack',
    'Upphöj det namnet Jesus',
    'Kom in i Herrens gårdar',
  ],
  middles: [
    'när världen sover tyst',
    'och sorgen blir till sång',
    'din nåd är allt jag behöver',
    'jag går aldrig ensam',
    'fast stormen rasar kring',
    'och mörkret flyr sin väg',
    'du bär den svage fram',
    'du är vägen och sanningen',
    'hos dig får själen ro',
    'du torkar varje tår',
    'som herden vårdar hjorden',
    'och alla folk ska sjunga',
    'stor är Herrens godhet',
    'vid korset står jag still',
    'av nåd allena lever jag',
    'ingen makt kan skilja oss',
    'när bördan tynger mig',
    'och himlen öppnar sig',
    'där glädjen aldrig tar slut',
    'vi prisar dig för evigt',
    'ditt ord är lampa för min fot',
    'du kallar mig vid namn',
    'du mättar den som hungrar',
    'du är livets bröd',
    'din nåd är ny var morgon',
    'som fågeln till sitt bo',
    'och öknen blommar åter',
    'du känner mig, min Herre',
    'din hand mig uppehåller',
    'när kraft och mod tar slut',
    'med ödmjukt hjärta ber jag',
    'och som ett barn jag litar',
    'ske din vilja, Herre',
    'all jorden dig tillbe',
    'och himlens röst hörs',
    'det gav oss Herren själv',
    'Herrens löfte står fast',
    'du, Herre, är nära',
    'bort med oro och fruktan',
    'en ny dag gryr',
    'en vän går vid min sida',
    'vägen leder hem till slut',
    'gläd dig, min själ',
    'och tacket stiger upp till himlen',
    'Frukta inte, lilla hjord',
    'Åt dig sjunger vi lov',
    'Öppna våra hjärtan',
    'Ära vare Gud i höjden',
    'och sådden växer på fältet',
    'när frestelsen är stor',
    'ingen natt kan släcka ljuset',
    'du stillar vågorna',
    'en stjärna visar vägen',
    'när allt annat försvinner',
    'i din famn är jag trygg',
    'helgat är ditt namn',
    'nu gryr påskens morgon',
    'och kyrkan sjunger tack',
  ],
  closings: [
    'Gud vare ära evigt',
    'lov vare hans heliga namn',
    'i dina armar vilar jag',
    'hos dig är min frid',
    'nu och i evighet',
    'halleluja, amen',
    'vi sjunger om ditt namn',
    'och för oss hem till dig',
    'stor är Herrens nåd',
    'jag vilar vid ditt bröst',
    'mitt hjärta sjunger lov',
    'du är mitt allt i allt',
    'den kärleken består',
    'med dig jag vandrar hem',
    'och himlen ljuder av lov',
    'så välsigne oss Gud',
    'din kärlek ny var dag',
    'Guds folk har frid',
    'ditt kors ger seger',
    'och glädje fyller själen',
    'lova Herren, min själ',
    'ditt rike har inget slut',
    'den gåvan gav du, Herre',
    'så länge jorden står',
    'när jag en gång kommer hem',
    'och himlens glädje ljuder',
    'Herren kommer till oss',
    'din nåd oss håller fast',
    'och tacket ljuder evigt',
  ],
};

// ---------------------------------------------------------------------------
// Hand-fixed stanzas: song number → stanza index → text. These are the only stanzas with
// digits, "café" or the words "oi saavu" next to each other (the generator checks that).

const fixedStanzas: Record<CollectionCode, Record<number, Record<number, string>>> = {
  sl: {
    1: {
      0: 'Oi, saavu, Herra, luoksemme, / kun ilta hiljaa maahan saapuu, / tuo valo synkkään sydämeen / ja anna rauhas ainiaan.',
    },
    33: {
      1: 'Sä kutsuit 12 opetuslasta / pois verkkojen ja veneiden, / ja seuraamaan sun askeleitas / nyt kutsut meitäkin.',
    },
    58: {
      2: 'Vain 5 leipää, 2 kalaa / sä siunasit ja jaoit, / niin 5000 miestä ravittiin / ja yli jäi 12 koria.',
    },
    120: {
      2: 'Oi saavu, Henki Jumalan, / ja täytä temppelisi, / sytytä liekki uudelleen / ja herätä kansasi.',
    },
    186: {
      3: 'Sua huudan yössä: Herra, oi, / saavu, älä kauas viivy! / Sun kansas sua odottaa / kuin kuiva maa sadetta.',
    },
    205: {
      3: 'Sä 40 päivää erämaassa / kiusausten keskellä / pysyit sanassa Isäsi / ja voiton meille toit.',
    },
    301: {
      1: 'Sun 10 käskyäsi, Herra, / on lamppu polullani, / ne opettavat rakastamaan / ja lähimmäistä palvelemaan.',
    },
  },
  v: {
    23: {
      1: 'Kun 3 päivää haudassa / sä lepäsit, oi Herrani, / niin kolmantena aamuna / sä nousit voittajana.',
    },
    44: {
      0: 'Oi saavu, armon aurinko, / yön synkän yli loista, / ja kansas kylmä, uupunut / sun valollasi lämmitä.',
    },
    77: {
      1: 'Ei 7 kertaa riitä, vaan / 70 kertaa 7 / sä käsket anteeksi antamaan, / kuin Herra meille antoi.',
    },
    150: {
      2: 'Ne 99 lammasta / jäi turvaan tunturille, / kun Paimen etsi kadonnutta / ja kotiin kantoi sen.',
    },
  },
  sl_en: {
    40: {
      1: 'He called the 12 disciples / to leave their nets behind, / and still he calls his people / to follow where he leads.',
    },
    88: {
      2: 'In crowded street and quiet café, / in market, field and hall, / the Lord is walking with us / and hears us when we call.',
    },
    120: {
      1: 'With 5 small loaves and 2 fishes / the hungry crowd was fed, / and 12 baskets full remained / of broken fish and bread.',
    },
  },
  sl_sv: {
    60: {
      1: 'Med 5 bröd och 2 fiskar / du mättade en skara, / och 12 korgar blev det kvar / av brödet som du bröt.',
    },
    140: {
      2: 'På torget och på stilla café, / i stugan och i stan, / där går vår Herre med oss / och hör oss när vi ber.',
    },
  },
};

/** Hand-fixed credit lines: a credit year that must not be found by a number search. */
const fixedCredits: Record<CollectionCode, Record<number, string>> = {
  sl: { 2: 'Sanat: Hedvig Lindqvist 1884<br/>Suomennos: Aino Virtanen 1912' },
  v: {},
  sl_en: {},
  sl_sv: {},
};

// ---------------------------------------------------------------------------
// Credits

const names = {
  fi: {
    first: [
      'Aino',
      'Eero',
      'Helmi',
      'Kaarlo',
      'Lyydia',
      'Väinö',
      'Hilja',
      'Toivo',
      'Saima',
      'Urho',
      'Anni',
      'Oskari',
      'Elli',
      'Jalmari',
      'Martta',
      'Viljo',
      'Sanni',
      'Ilmari',
      'Kerttu',
      'Aarne',
      'Impi',
      'Lauri',
      'Selma',
      'Onni',
      'Siiri',
      'Eemeli',
    ],
    last: [
      'Virtanen',
      'Lehtinen',
      'Haapaniemi',
      'Kivelä',
      'Rautio',
      'Salmela',
      'Mäkiaho',
      'Koivisto',
      'Peltola',
      'Honkanen',
      'Ylönen',
      'Järvelä',
      'Kallioinen',
      'Rinne',
      'Tuomela',
      'Öhman',
      'Sarvela',
      'Lintula',
      'Vuorela',
      'Kuusisto',
      'Harjula',
      'Niemelä',
      'Aaltonen',
      'Pihlaja',
    ],
  },
  sv: {
    first: [
      'Hedvig',
      'Anders',
      'Elsa',
      'Gustaf',
      'Ingrid',
      'Nils',
      'Karin',
      'Olof',
      'Märta',
      'Per',
      'Sigrid',
      'Johan',
      'Astrid',
      'Erik',
      'Ebba',
    ],
    last: [
      'Lindqvist',
      'Åkerlund',
      'Bergström',
      'Sandberg',
      'Holmgren',
      'Ekdahl',
      'Nordin',
      'Sjöberg',
      'Wallin',
      'Hägg',
      'Forsell',
      'Lundmark',
    ],
  },
  en: {
    first: [
      'John',
      'Mary',
      'Thomas',
      'Eleanor',
      'William',
      'Harriet',
      'Samuel',
      'Grace',
      'Edward',
      'Martha',
      'Henry',
      'Alice',
    ],
    last: [
      'Ashford',
      'Whitcombe',
      'Penrose',
      'Hartley',
      'Fairbairn',
      'Caldwell',
      'Marston',
      'Bellamy',
      'Thornton',
      'Ellery',
    ],
  },
  de: {
    first: ['Johann', 'Katharina', 'Matthias', 'Anna', 'Christoph', 'Barbara'],
    last: ['Reimer', 'Vollmer', 'Lindenau', 'Hartwig', 'Brenner', 'Seidelmann'],
  },
} as const;

type NameSet = keyof typeof names;

/** A credit template: `{fi}`, `{sv}`, `{en}`, `{de}` are names, `{y}`, `{y2}`, `{y3}` years. */
type CreditTemplates = Readonly<Record<string, number>>;

const creditTemplates: Record<
  CollectionCode,
  { templates: CreditTemplates; years: [number, number] }
> = {
  sl: {
    years: [1850, 1985],
    templates: {
      'Sanat: {fi} {y}': 30,
      'Sanat: {sv} {y}<br/>Suomennos: {fi} {y2}': 25,
      'Sanat: {en} {y}<br/>Suomennos: {fi} {y2}': 10,
      'Sanat ja sävel: {fi} {y}': 10,
      'Sanat: {fi} {y}<br/>Mukaillut: {fi} {y2}': 8,
      'Sanat: ruotsalainen hengellinen laulu<br/>Suomennos: {fi} {y2}': 5,
      'Sanat: {fi}': 4,
      '': 8,
    },
  },
  v: {
    years: [1550, 1970],
    templates: {
      'Sanat: {fi} {y}': 30,
      'Sanat: {fi} {y}<br/>Uudistanut: {fi} {y2}': 15,
      'Sanat: {de} {y}<br/>Suomennos: {fi} {y2}': 15,
      'Sanat: {de} {y}<br/>Suomennos: {fi} {y2}<br/>Uudistanut: {fi} {y3}': 10,
      'Sanat: {sv} {y}<br/>Suomennos: {fi} {y2}': 10,
      'Latinalainen hymni<br/>Suomennos: {fi} {y2}': 5,
      '': 6,
    },
  },
  sl_en: {
    years: [1850, 1990],
    templates: {
      'Words: {en} {y}': 30,
      'Words: {fi} {y}<br/>Translation: {en} {y2}': 35,
      'Words: {sv} {y}<br/>Translation: {en} {y2}': 15,
      'Words and music: {en} {y}': 10,
      '': 8,
    },
  },
  sl_sv: {
    years: [1850, 1990],
    templates: {
      'Text: {sv} {y}': 30,
      'Text: {fi} {y}<br/>Översättning: {sv} {y2}': 35,
      'Text: {en} {y}<br/>Översättning: {sv} {y2}': 10,
      'Text och musik: {sv} {y}': 10,
      '': 8,
    },
  },
};

function makeCredit(rng: Rng, code: CollectionCode): string {
  const { templates, years } = creditTemplates[code];
  const keys = Object.keys(templates);
  const weights: Record<number, number> = {};
  keys.forEach((key, i) => (weights[i] = templates[key]));
  const template = keys[rng.weighted(weights)];
  const y = rng.int(years[0], years[1]);
  const y2 = Math.min(1995, y + rng.int(8, 60));
  const y3 = Math.min(1998, y2 + rng.int(10, 50));
  return template
    .replace(
      /\{(fi|sv|en|de)\}/g,
      (_, set: NameSet) => `${rng.pick(names[set].first)} ${rng.pick(names[set].last)}`,
    )
    .replace('{y}', String(y))
    .replace('{y2}', String(y2))
    .replace('{y3}', String(y3));
}

// ---------------------------------------------------------------------------
// Stanzas

const startsUpper = (line: string): boolean => line[0] !== line[0].toLowerCase();

function openingLine(rng: Rng, pools: VersePools): string {
  const roll = rng.next();
  if (roll < 0.66) return `${rng.pick(pools.subjects)} ${rng.pick(pools.adverbials)}`;
  if (roll < 0.92) return `${rng.pick(pools.callers)}, ${rng.pick(pools.pleas)}`;
  return rng.pick(pools.praises);
}

/** Joins lines into one stanza, punctuating each line by what follows it. */
function punctuate(rng: Rng, lines: string[]): string {
  // At most one semicolon, after the second line or later.
  const semicolonAt = rng.chance(0.25) && lines.length > 3 ? rng.int(1, lines.length - 2) : -1;
  return lines
    .map((line, i) => {
      if (i === lines.length - 1) return line + (rng.chance(0.2) ? '!' : '.');
      if (startsUpper(lines[i + 1])) return line + '.';
      return line + (i === semicolonAt ? ';' : ',');
    })
    .join(' / ');
}

function makeStanza(rng: Rng, pools: VersePools, lineCount: number, firstLine: string): string {
  const lines = [firstLine];
  while (lines.length < lineCount - 1) {
    const line = rng.pick(pools.middles);
    if (!lines.includes(line)) lines.push(line);
  }
  lines.push(rng.pick(pools.closings));
  return punctuate(rng, lines);
}

interface CollectionPlan {
  code: CollectionCode;
  pools: VersePools;
  stanzaWeights: Record<number, number>;
  lineWeights: Record<number, number>;
}

const plans: Record<CollectionCode, CollectionPlan> = {
  sl: {
    code: 'sl',
    pools: finnish,
    stanzaWeights: { 2: 6, 3: 14, 4: 20, 5: 19, 6: 14, 7: 10, 8: 7, 9: 4, 10: 3, 11: 2, 12: 1 },
    lineWeights: { 3: 2, 4: 80, 5: 8, 6: 10 },
  },
  v: {
    code: 'v',
    pools: finnish,
    stanzaWeights: { 1: 8, 2: 10, 3: 15, 4: 18, 5: 15, 6: 12, 7: 9, 8: 6, 9: 4, 10: 3 },
    lineWeights: { 4: 55, 6: 35, 8: 10 },
  },
  sl_en: {
    code: 'sl_en',
    pools: english,
    stanzaWeights: { 2: 10, 3: 25, 4: 30, 5: 18, 6: 9, 7: 5, 8: 3 },
    lineWeights: { 4: 85, 6: 15 },
  },
  sl_sv: {
    code: 'sl_sv',
    pools: swedish,
    stanzaWeights: { 2: 10, 3: 25, 4: 30, 5: 18, 6: 9, 7: 5, 8: 3 },
    lineWeights: { 4: 85, 6: 15 },
  },
};

/** Stanza counts per song, within the collection's bounds and with its exact total, if any. */
function stanzaCounts(rng: Rng, code: CollectionCode): number[] {
  const rules = collectionRules[code];
  const plan = plans[code];
  const minimums = Array.from({ length: rules.songs }, (_, i) => {
    const fixed = Object.keys(fixedStanzas[code][i + 1] ?? {}).map(Number);
    return Math.max(rules.minStanzas, ...fixed.map((index) => index + 1));
  });
  const counts = minimums.map((min) => Math.max(min, rng.weighted(plan.stanzaWeights)));
  if ('totalStanzas' in rules) {
    // Nudge songs in the middle of the range until the total is exact, leaving the
    // shortest and longest songs as drawn.
    let total = counts.reduce((a, b) => a + b, 0);
    let guard = 0;
    while (total !== rules.totalStanzas) {
      if (++guard > 100000)
        throw new Error(`${code}: could not reach ${rules.totalStanzas} stanzas`);
      const i = rng.int(0, counts.length - 1);
      if (
        total < rules.totalStanzas &&
        counts[i] > rules.minStanzas &&
        counts[i] < rules.maxStanzas - 1
      ) {
        counts[i]++;
        total++;
      } else if (
        total > rules.totalStanzas &&
        counts[i] > Math.max(minimums[i], rules.minStanzas + 1) &&
        counts[i] < rules.maxStanzas
      ) {
        counts[i]--;
        total--;
      }
    }
  }
  return counts;
}

/**
 * Builds one collection. `usedFirstLines` is shared by the collections of one language,
 * so that no two songs of an edition open with the same line.
 */
function buildCollection(code: CollectionCode, usedFirstLines: Set<string>): SeedSong[] {
  const rng = createRng(`harmelo-seed:${code}`);
  const plan = plans[code];
  const counts = stanzaCounts(rng, code);
  for (const stanzas of Object.values(fixedStanzas[code])) {
    if (stanzas[0]) usedFirstLines.add(stanzas[0].split(' / ')[0].replace(/[,.;!]$/, ''));
  }
  return counts.map((count, i) => {
    const numero = i + 1;
    const fixed = fixedStanzas[code][numero] ?? {};
    const songLines = new Set<string>();
    const sanat: Record<string, SeedStanza> = {};
    for (let s = 0; s < count; s++) {
      const lineCount = rng.weighted(plan.lineWeights);
      let first = openingLine(rng, plan.pools);
      if (s === 0) {
        for (let tries = 0; usedFirstLines.has(first); tries++) {
          if (tries > 1000) throw new Error(`${code} ${numero}: ran out of distinct first lines`);
          first = openingLine(rng, plan.pools);
        }
        if (!fixed[0]) usedFirstLines.add(first);
      } else {
        while (songLines.has(first)) first = openingLine(rng, plan.pools);
      }
      songLines.add(first);
      const text = makeStanza(rng, plan.pools, lineCount, first);
      sanat[`item-${s}`] = { sakeisto: fixed[s] ?? text };
    }
    const sanoittaja = fixedCredits[code][numero] ?? makeCredit(rng, code);
    return { numero: String(numero), sanat, sanoittaja };
  });
}

// ---------------------------------------------------------------------------
// Liturgy

const liturgyTitles: readonly (readonly string[])[] = [
  ['Aamurukous', 'Iltarukous'],
  ['Kaste', 'Hautaan siunaaminen'],
  ['Aamun rukoushetki', 'Illan rukoushetki'],
  ['Messu', 'Sanajumalanpalvelus', 'Perhemessu'],
];

const prayerSentences: readonly string[] = [
  'Taivaallinen Isä, kiitämme sinua tästä päivästä ja kaikesta, mitä olemme saaneet.',
  'Sinä tunnet jokaisen meistä nimeltä ja tiedät, mitä kannamme sydämessämme.',
  'Anna meille voimaa kohdata huominen luottavin mielin.',
  'Muista niitä, jotka ovat yksin, sairaita tai surun keskellä.',
  'Siunaa kotejamme, työtämme ja lepoamme.',
  'Opeta meitä kuulemaan sanaasi ja elämään sen mukaan.',
  'Ole läsnä kaikkialla, missä ihmiset kaipaavat toivoa ja turvaa.',
  'Kiitos siitä, että saamme tulla eteesi sellaisina kuin olemme.',
  'Johdata seurakuntaasi ja anna sen palvella lähimmäisiä nöyrin mielin.',
  'Anna viisautta niille, jotka tekevät päätöksiä kansojen ja kuntien asioista.',
  'Suojele lapsia ja nuoria, ja anna heille hyvä tulevaisuus.',
  'Lohduta niitä, jotka ovat menettäneet läheisensä.',
  'Vahvista heikkoa uskoamme ja sytytä meissä uusi rakkaus.',
  'Anna meille anteeksi se, missä olemme rikkoneet sinua ja toisiamme vastaan.',
  'Auta meitä myös antamaan anteeksi niille, jotka ovat loukanneet meitä.',
  'Kiitos leivästä, vedestä ja kaikesta, mikä ylläpitää elämää.',
  'Varjele maata ja merta, metsiä ja peltoja, joiden hedelmistä elämme.',
  'Anna sadetta ja aurinkoa oikeaan aikaan, ja siunaa kylvö ja sato.',
  'Muista niitä, jotka matkustavat tänään, ja tuo heidät turvallisesti perille.',
  'Ole niiden lähellä, jotka tekevät työtä yön hiljaisina tunteina.',
  'Anna rauha kansojen välille ja lopeta sodat ja väkivalta.',
  'Auta meitä näkemään lähimmäisen hätä ja tarttumaan toimeen.',
  'Kiitos ystävistä ja perheestä, joiden kanssa saamme jakaa ilot ja surut.',
  'Anna meidän levätä sinun huolenpidossasi, kun päivä päättyy.',
  'Herätä meidät uuteen aamuun kiitollisin mielin.',
  'Pidä meidät yhteydessäsi kaikkina elämämme päivinä.',
  'Kuule meitä, kun rukoilemme hiljaisuudessa omin sanoin.',
  'Sinun käsiisi jätämme myös sen, mitä emme osaa sanoiksi pukea.',
  'Anna meille kärsivällisyyttä odottaa ja rohkeutta toimia.',
  'Siunaa kaikkia, jotka opettavat ja kasvattavat.',
  'Ole turvana niille, jotka ovat joutuneet jättämään kotinsa.',
  'Anna työttömälle työtä ja väsyneelle lepoa.',
  'Muista vanhuksia ja kaikkia, joiden voimat ovat vähissä.',
  'Kiitos siitä, että sinun armosi on uusi joka aamu.',
  'Anna sanasi kylvön kasvaa ja kantaa hedelmää.',
  'Täytä meidät ilolla, joka ei riipu olosuhteista.',
  'Auta meitä kantamaan toistemme kuormia.',
  'Ohjaa askeleemme sinun teillesi.',
  'Anna meille silmät nähdä luomakuntasi kauneus.',
  'Ole kanssamme myös silloin, kun emme jaksa uskoa.',
  'Kiitos kasteen lahjasta, jossa olemme saaneet olla sinun lapsiasi.',
  'Anna meidän elää niin, että lähimmäisemme näkevät sinun hyvyytesi.',
  'Siunaa tämän paikkakunnan ihmisiä, heidän kotejaan ja työpaikkojaan.',
  'Anna meille rohkeutta puhua totta ja toimia oikein.',
  'Kiitos musiikista, laulusta ja kaikesta kauneudesta, jolla ilahdutat meitä.',
  'Ole niiden tukena, jotka hoitavat sairaita ja heikkoja.',
  'Anna meille nöyryyttä ottaa vastaan apua, kun sitä tarvitsemme.',
  'Kiitos siitä, että saamme aloittaa jokaisen päivän sinun armostasi.',
  'Muista niitä, jotka ovat vankeina, ja niitä, jotka odottavat heitä kotiin.',
  'Anna lapsille turvallinen koti ja aikuisia, jotka kuuntelevat heitä.',
  'Ole läsnä sairaaloissa, hoitokodeissa ja kaikkialla, missä valvotaan.',
  'Kiitos luonnon hiljaisuudesta, metsän tuoksusta ja veden äänestä.',
  'Anna meidän löytää lepo silloinkin, kun mieli on levoton.',
  'Siunaa tätä seurakuntaa ja kaikkia, jotka täällä kokoontuvat.',
  'Anna meille yksimielisyyttä ja auta meitä kunnioittamaan toisiamme.',
  'Kiitos jokaisesta hyvästä sanasta, jonka olemme saaneet kuulla.',
  'Ole niiden kanssa, jotka etsivät suuntaa elämälleen.',
  'Anna meidän muistaa, ettemme koskaan ole sinun silmissäsi unohdettuja.',
];

const prayerClosing =
  'Kaikki tämä rukoilemme Poikasi nimessä, joka elää ja hallitsee kanssasi iankaikkisesti.';

/**
 * Picks, in order, a subset of `sentences` whose joined length (one space between each,
 * plus the leading space before each) is exactly `length`.
 */
function fitSentences(sentences: readonly string[], length: number): string[] {
  // reach[n] = index of the sentence last added to make joined length n, or -1 for n = 0.
  const reach = new Map<number, { index: number; previous: number }>([
    [0, { index: -1, previous: -1 }],
  ]);
  sentences.forEach((sentence, index) => {
    const cost = sentence.length + 1;
    for (const reached of [...reach.keys()].sort((a, b) => b - a)) {
      const total = reached + cost;
      if (total <= length && !reach.has(total)) reach.set(total, { index, previous: reached });
    }
  });
  if (!reach.has(length))
    throw new Error(`liturgy placeholder: no sentence choice fills ${length}`);
  const chosen: number[] = [];
  for (let n = length; n > 0; n = reach.get(n)!.previous) chosen.push(reach.get(n)!.index);
  return chosen.reverse().map((i) => sentences[i]);
}

/**
 * The placeholder body that every seed liturgy text carries, in server form: paragraphs
 * separated by bare carriage returns and quotation marks escaped with a backslash, as
 * the content server writes them.
 */
export function liturgyPlaceholder(): string {
  const q = (text: string): string => `\\"${text}\\"`;
  const paragraphs = [
    '<strong>Paikkamerkkiteksti</strong>',
    'Tämä teksti on paikkamerkki. Toimituksen varsinainen kaava päivittyy sovellukseen sisältöpalvelimelta heti, kun laite on yhteydessä verkkoon. Siihen asti tässä näkyy esimerkki siitä, miltä kaava näyttää: otsikot, ohjeet ja vuorosanat.',
    '<em>Alkusiunaus</em>',
    `Toimittaja: ${q('Kolmiyhteisen Jumalan nimeen.')} Seurakunta: ${q('Aamen.')}`,
    `Toimittaja: ${q('Rauha teille kaikille.')} Seurakunta: ${q('Ja rauha myös sinulle.')}`,
    '<em>Rukous</em>',
    `Toimittaja: ${q('Rukoilkaamme.')}`,
    `Seurakunta: ${q('Aamen.')}`,
  ];
  const fixedLength = paragraphs.join('\r').length + 1 + prayerClosing.length;
  const prayer = fitSentences(prayerSentences, liturgyRules.length - fixedLength);
  paragraphs[6] = [paragraphs[6], ...prayer, prayerClosing].join(' ');
  return paragraphs.join('\r');
}

function buildLiturgy(): SeedLiturgyGroup[] {
  const sisalto = liturgyPlaceholder();
  const created = [
    '2021-01-09 09:05:41',
    '2021-01-09 09:12:03',
    '2021-01-09 09:20:57',
    '2021-01-09 09:34:18',
  ];
  const modified = [
    '2021-03-14 18:22:07',
    '2021-02-02 11:47:30',
    '2021-03-14 18:25:52',
    '2021-04-01 07:58:14',
  ];
  return liturgyRules.groups.map((luokka, g) => ({
    _ID: String(g + 1),
    cct_status: 'publish',
    luokka,
    toimitus: Object.fromEntries(
      liturgyTitles[g].map((nimi, t) => [`item-${t}`, { nimi, sisalto }]),
    ),
    cct_author_id: '1',
    cct_created: created[g],
    cct_modified: modified[g],
    cct_slug: 'k',
  }));
}

// ---------------------------------------------------------------------------
// Checks

/** Lower case, then only a–z, 0–9, ä, ö, å kept: what the song search compares. */
export const normalise = (text: string): string => text.toLowerCase().replace(/[^a-z0-9äöå]/g, '');

function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(`seed check failed: ${message}`);
}

const count = (text: string, part: string): number => text.split(part).length - 1;

/** Where the fixed stanzas are, as "code numero/index" labels. */
function fixedLabels(test: (text: string) => boolean): string[] {
  const labels: string[] = [];
  for (const [code, songs] of Object.entries(fixedStanzas)) {
    for (const [numero, stanzas] of Object.entries(songs)) {
      for (const [index, text] of Object.entries(stanzas))
        if (test(text)) labels.push(`${code} ${numero}/${index}`);
    }
  }
  return labels.sort();
}

/** Throws unless every rule the app and its tests rely on holds. */
export function checkSeeds(tables: SeedTables): void {
  const codes: CollectionCode[] = ['sl', 'v', 'sl_en', 'sl_sv'];
  const found = { oiSaavu: [] as string[], digits: [] as string[], cafe: [] as string[] };
  for (const code of codes) {
    const songs = tables[code];
    const rules = collectionRules[code];
    check(songs.length === rules.songs, `${code} has ${songs.length} songs, not ${rules.songs}`);
    let total = 0;
    let singles = 0;
    const firstLines = new Set<string>();
    let emptyCredits = 0;
    songs.forEach((song, i) => {
      const where = `${code} ${i + 1}`;
      check(
        Object.keys(song).join() === 'numero,sanat,sanoittaja',
        `${where}: fields ${Object.keys(song)}`,
      );
      check(song.numero === String(i + 1), `${where}: numero ${song.numero}`);
      check(typeof song.sanoittaja === 'string', `${where}: sanoittaja not a string`);
      check(!/[\r\n]/.test(song.sanoittaja), `${where}: line break in credit`);
      if (song.sanoittaja === '') emptyCredits++;
      const keys = Object.keys(song.sanat);
      check(
        keys.every((key, s) => key === `item-${s}`),
        `${where}: stanza keys ${keys}`,
      );
      check(
        keys.length >= rules.minStanzas && keys.length <= rules.maxStanzas,
        `${where}: ${keys.length} stanzas`,
      );
      total += keys.length;
      if (keys.length === 1) singles++;
      keys.forEach((key, s) => {
        const stanza = song.sanat[key];
        check(
          Object.keys(stanza).join() === 'sakeisto' && typeof stanza.sakeisto === 'string',
          `${where}/${s}: shape`,
        );
        const text = stanza.sakeisto;
        check(
          !/[<>\r\n\t]/.test(text) && text === text.trim() && !text.includes('  '),
          `${where}/${s}: markup or spacing`,
        );
        const lines = text.split(' / ');
        check(
          lines.length >= 3 && lines.every((line) => line && !line.includes('/')),
          `${where}/${s}: lines`,
        );
        const label = `${code} ${i + 1}/${s}`;
        if (normalise(text).includes('oisaavu')) found.oiSaavu.push(label);
        if (/[0-9]/.test(text)) found.digits.push(label);
        if (text.includes('café')) found.cafe.push(label);
      });
      firstLines.add(song.sanat['item-0'].sakeisto.split(' / ')[0].replace(/[,.;!]$/, ''));
    });
    check(
      firstLines.size === songs.length,
      `${code}: ${songs.length - firstLines.size} repeated first lines`,
    );
    if ('totalStanzas' in rules)
      check(total === rules.totalStanzas, `${code} has ${total} stanzas`);
    if ('minSingles' in rules)
      check(singles >= rules.minSingles, `${code} has ${singles} single-stanza songs`);
    check(emptyCredits > 0, `${code}: no empty credit`);
    check(
      songs.some((song) => song.sanoittaja.includes('<br/>')),
      `${code}: no credit with <br/>`,
    );
    check(
      songs.some((song) => /\b1[5-9]\d\d\b/.test(song.sanoittaja)),
      `${code}: no credit with a year`,
    );
  }

  // The fixed stanzas are the only ones that the search fixtures find.
  const sorted = (labels: string[]): string[] => [...labels].sort();
  check(
    sorted(found.oiSaavu).join() === fixedLabels((t) => normalise(t).includes('oisaavu')).join(),
    `"oi saavu" found in ${found.oiSaavu}`,
  );
  check(
    sorted(found.digits).join() === fixedLabels((t) => /[0-9]/.test(t)).join(),
    `digits found in ${found.digits}`,
  );
  check(
    sorted(found.cafe).join() === fixedLabels((t) => t.includes('café')).join(),
    `café found in ${found.cafe}`,
  );
  check(
    tables.sl[0].sanat['item-0'].sakeisto.startsWith('Oi, saavu'),
    'sl 1 does not begin "Oi, saavu"',
  );

  const finnishText = [...tables.sl, ...tables.v]
    .flatMap((song) => Object.values(song.sanat).map((s) => s.sakeisto))
    .join('\n');
  for (const form of ['Herra', 'Herran', 'Herraa', 'Herralle', 'Herrani', 'Herrassa', 'Herramme']) {
    check(
      new RegExp(`(^|[^A-Za-zäöå])${form}([^A-Za-zäöå]|$)`).test(finnishText),
      `no "${form}" in Finnish stanzas`,
    );
  }
  const firstStanzas = tables.sl.map((song) => song.sanat['item-0'].sakeisto.toLowerCase());
  check(
    firstStanzas.filter((text) => text.startsWith('herra')).length >= 5,
    'few sl songs open with "Herra"',
  );
  check(
    firstStanzas.every((text) => !/^[0-9]/.test(text)),
    'an sl song opens with a digit',
  );
  const allText = JSON.stringify(tables);
  for (const letter of ['ä', 'ö', 'å', 'Ä', 'Ö', 'Å'])
    check(allText.includes(letter), `no ${letter} anywhere`);

  // Liturgy.
  const k = tables.k;
  check(k.length === liturgyRules.groups.length, `k has ${k.length} groups`);
  k.forEach((group, g) => {
    check(
      Object.keys(group).join() ===
        '_ID,cct_status,luokka,toimitus,cct_author_id,cct_created,cct_modified,cct_slug',
      `k ${g}: fields ${Object.keys(group)}`,
    );
    check(group.luokka === liturgyRules.groups[g], `k ${g}: luokka ${group.luokka}`);
    check(group.cct_status === 'publish' && group.cct_slug === 'k', `k ${g}: status or slug`);
    check(
      [group._ID, group.cct_author_id].every((v) => /^\d+$/.test(v)),
      `k ${g}: ids`,
    );
    check(
      [group.cct_created, group.cct_modified].every((v) =>
        /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(v),
      ),
      `k ${g}: times`,
    );
    const keys = Object.keys(group.toimitus);
    check(
      keys.length === liturgyRules.textsPerGroup[g] && keys.every((key, t) => key === `item-${t}`),
      `k ${g}: ${keys}`,
    );
    for (const key of keys) {
      const { nimi, sisalto } = group.toimitus[key];
      check(
        typeof nimi === 'string' && nimi.length > 0 && !/[\\\r\n"]/.test(nimi),
        `k ${g}/${key}: nimi`,
      );
      check(
        sisalto.length === liturgyRules.length,
        `k ${g}/${key}: sisalto is ${sisalto.length} long`,
      );
      check(
        count(sisalto, '\r') === liturgyRules.carriageReturns,
        `k ${g}/${key}: carriage returns`,
      );
      check(!sisalto.includes('\n'), `k ${g}/${key}: line feed`);
      check(
        count(sisalto, '\\"') === liturgyRules.backslashQuotes,
        `k ${g}/${key}: backslash-quote pairs`,
      );
      check(
        count(sisalto, '\\') === liturgyRules.backslashQuotes &&
          count(sisalto, '"') === liturgyRules.backslashQuotes,
        `k ${g}/${key}: a stray backslash or quotation mark`,
      );
    }
  });
}

// ---------------------------------------------------------------------------

export function buildSeeds(): SeedTables {
  const finnishFirstLines = new Set<string>();
  const tables: SeedTables = {
    sl: buildCollection('sl', finnishFirstLines),
    v: buildCollection('v', finnishFirstLines),
    sl_en: buildCollection('sl_en', new Set()),
    sl_sv: buildCollection('sl_sv', new Set()),
    k: buildLiturgy(),
  };
  checkSeeds(tables);
  return tables;
}

/** The files to write, name → content. */
export function seedFiles(
  tables: SeedTables = buildSeeds(),
): Record<(typeof seedFileNames)[number], string> {
  const json = (value: unknown): string => JSON.stringify(value, null, 2) + '\n';
  return {
    'sl.json': json(tables.sl),
    'v.json': json(tables.v),
    'sl_en.json': json(tables.sl_en),
    'sl_sv.json': json(tables.sl_sv),
    'k.json': json(tables.k),
  };
}

export const seedDirectory = fileURLToPath(new URL('../src/assets/data/', import.meta.url));

function main(): void {
  mkdirSync(seedDirectory, { recursive: true });
  for (const [name, content] of Object.entries(seedFiles())) {
    writeFileSync(seedDirectory + name, content);
    console.log(`wrote ${name} (${content.length} characters)`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
