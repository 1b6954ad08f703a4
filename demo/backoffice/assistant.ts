// Canned "AI" answers: cost estimates, trending products and audience suggestions. Everything is
// derived from the request text, so the same question always gets the same answer.

import { seededRandom } from './seed';

/**
 * Language of the answers from predictCosts and trendingFor. The values double as keys:
 * trendingFor indexes its Bilingual texts with them, so a further language needs a matching field
 * there, while predictCosts would give it the French sentence until it gets a branch of its own.
 */
export type Lang = 'fr' | 'ar';

/** FNV-1a over the UTF-16 code units; enough to spread names over the templates. */
export function textHash(text: string): number {
  // The state is 32 bits wide but lives in a signed JavaScript number: both the xor and Math.imul
  // return signed results, so h may be negative until the last line.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product. A plain multiplication could pass 2^53,
    // where doubles round the low bits away, and the hashes would change.
    h = Math.imul(h, 0x01000193);
  }
  // The unsigned shift maps the state to 0 to 4294967295. audienceSuggestions takes this value
  // modulo a list length, and a negative one would break that: -5 % 3 is -2 in JavaScript, which
  // is no index of the list.
  return h >>> 0;
}

/**
 * Product family read from a name. It selects the price range in predictCosts and the template
 * list in audienceSuggestions. BUY_RANGE is a Record over this type, so the compiler demands a
 * range for a new family; the choice of templates has no such check and sends it to the general
 * list.
 */
type Family = 'beauty' | 'fashion' | 'tech' | 'home' | 'other';

/**
 * Order matters, because familyOf takes the first pattern that matches: "Diffuseur de parfum" is
 * beauty through "parfum", although "diffuseur" stands under home. The patterns have no word
 * boundaries, so "sac" also matches "sacoche". They carry no g flag, which would make test()
 * remember a position between calls and give changing answers.
 */
const FAMILY_WORDS: [Family, RegExp][] = [
  ['beauty', /argan|savon|s[ée]rum|cr[èe]me|parfum|ghassoul|cheveu|beaut|rose|maquill|soin|زيت|صابون|عطر|كريم/i],
  ['fashion', /caftan|djellaba|babouche|robe|sac|chaussure|abaya|jilbab|قفطان|جلابة|حذاء|فستان/i],
  ['tech', /led|lampe|[ée]couteur|montre|chargeur|t[ée]l[ée]phone|cam[ée]ra|projecteur|enceinte|gadget|سماع|ساعة|شاحن|هاتف|مصباح/i],
  ['home', /tapis|diffuseur|cuisine|tajine|gourde|maison|d[ée]co|coussin|rangement|مطبخ|زربية|منزل/i],
];

function familyOf(name: string): Family {
  // The comma in the destructuring skips the family and tests the pattern alone. When nothing
  // matches, find gives undefined and the name falls to 'other'.
  return FAMILY_WORDS.find(([, pattern]) => pattern.test(name))?.[0] ?? 'other';
}

// Typical supplier prices in dirhams per family: [min, max].
const BUY_RANGE: Record<Family, [number, number]> = {
  beauty: [10, 60],
  fashion: [90, 380],
  tech: [35, 160],
  home: [25, 120],
  other: [20, 150],
};

/**
 * Rounds to the nearest half dirham by rounding the doubled value: 23.3 becomes 46.6, then 47,
 * then 23.5, while 23.2 becomes 46.4, then 46, then 23.
 */
const halves = (x: number) => Math.round(x * 2) / 2;

/**
 * The three amounts are in dirhams and already rounded to halves. The explanation quotes the same
 * rounded values, so text and fields agree.
 */
export interface Prediction {
  buy_price: number;
  transport_cost: number;
  ads_cost_per_order: number;
  explanation: string;
}

/**
 * Builds the estimate from the name alone: the family fixes the price range, and a generator
 * seeded with the name's hash picks a point in each range. For a beauty product and draws of 0.5
 * each, the purchase price is 10 + 0.5 * 50 = 35, transport 8 + 7 = 15 and advertising 18 + 13.5 =
 * 31.5.
 */
export function predictCosts(productName: string, lang: Lang): Prediction {
  const name = productName.trim();
  // The seed ignores case and outer spaces, so " Savon " and "savon" get the same amounts. The
  // language is not part of the seed either: French and Arabic answers show equal numbers. The
  // explanation still prints the name with the capitals that were typed.
  const random = seededRandom(textHash(name.toLowerCase()));
  // familyOf can take the name before lowercasing because its patterns ignore case.
  const [min, max] = BUY_RANGE[familyOf(name)];
  // The three draws below come from one generator, so their order is part of the result. Swapping
  // two of them, or adding a draw in between, would change the amounts for names already in use.
  const buy = halves(min + random() * (max - min));
  const transport = halves(8 + random() * 14);
  const ads = halves(18 + random() * 27);
  const explanation =
    lang === 'ar'
      ? `تقدير لـ «${name}»: سعر الشراء من المورد حوالي ${buy} درهم (تجار الجملة في درب عمر بالدار البيضاء)، النقل إلى المخزن حوالي ${transport} درهم للوحدة، وتكلفة إعلانية متوسطة تبلغ ${ads} درهم لكل طلب مؤكد على فيسبوك وتيك توك.`
      : `Estimation pour « ${name} » : achat fournisseur autour de ${buy} DH (grossistes de Derb Omar à Casablanca), transport jusqu'au dépôt d'environ ${transport} DH par unité et coût publicitaire moyen de ${ads} DH par commande confirmée sur Facebook et TikTok.`;
  return { buy_price: buy, transport_cost: transport, ads_cost_per_order: ads, explanation };
}

// ---- Trending products -------------------------------------------------------------------------

type Bilingual = { fr: string; ar: string };
/**
 * Text that depends on the language is Bilingual; margin is a plain string because both languages
 * show the same one. trendingFor flattens this shape into a TrendingProduct.
 */
type TrendingTemplate = { name: Bilingual; potential: Bilingual; margin: string; target: Bilingual; why: Bilingual };

/**
 * These ratings are shared objects, used by many templates. An edit here changes each product that
 * refers to it.
 */
const VERY_HIGH: Bilingual = { fr: 'Très élevé', ar: 'مرتفع جداً' };
const HIGH: Bilingual = { fr: 'Élevé', ar: 'مرتفع' };
const MEDIUM: Bilingual = { fr: 'Moyen', ar: 'متوسط' };

/**
 * The label is more than display text: trendingFor finds a niche by comparing the request with
 * both of its forms.
 */
interface Niche {
  label: Bilingual;
  products: TrendingTemplate[];
}

/**
 * Renaming a label changes which requests are recognised, so a client that sends the old name
 * would get null from trendingFor. Labels must stay distinct after normalizeLabel, since the first
 * match wins. The products come back in the order written here.
 */
export const NICHES: Niche[] = [
  {
    label: { fr: 'Mode & Beauté', ar: 'الموضة والجمال' },
    products: [
      {
        name: { fr: "Sérum à l'huile d'argan et acide hyaluronique", ar: 'سيروم بزيت الأركان وحمض الهيالورونيك' },
        potential: VERY_HIGH,
        margin: '60-70 %',
        target: { fr: 'Femmes 22-40 ans', ar: 'نساء 22-40 سنة' },
        why: {
          fr: 'Les cosmétiques naturels marocains se vendent très bien en COD : faible coût, forte valeur perçue.',
          ar: 'مستحضرات التجميل الطبيعية المغربية تباع بشكل ممتاز بالدفع عند الاستلام: تكلفة منخفضة وقيمة مدركة عالية.',
        },
      },
      {
        name: { fr: 'Brosse lissante chauffante', ar: 'فرشاة تمليس حرارية' },
        potential: HIGH,
        margin: '55-65 %',
        target: { fr: 'Femmes 18-35 ans', ar: 'نساء 18-35 سنة' },
        why: {
          fr: 'Le avant/après fonctionne très bien en vidéo courte sur TikTok et Instagram.',
          ar: 'العرض قبل/بعد فعال جداً في الفيديوهات القصيرة على تيك توك وإنستغرام.',
        },
      },
      {
        name: { fr: 'Caftan moderne prêt-à-porter', ar: 'قفطان عصري جاهز' },
        potential: HIGH,
        margin: '40-50 %',
        target: { fr: 'Femmes 25-45 ans, mariages et fêtes', ar: 'نساء 25-45 سنة، الأعراس والمناسبات' },
        why: {
          fr: "Forte demande avant l'Aïd et pendant la saison des mariages.",
          ar: 'طلب قوي قبل العيد وخلال موسم الأعراس.',
        },
      },
    ],
  },
  {
    label: { fr: 'Électronique', ar: 'الإلكترونيات' },
    products: [
      {
        name: { fr: 'Écouteurs sans fil à réduction de bruit', ar: 'سماعات لاسلكية بخاصية عزل الضوضاء' },
        potential: HIGH,
        margin: '50-60 %',
        target: { fr: 'Étudiants et jeunes actifs 18-30 ans', ar: 'الطلبة والشباب العاملون 18-30 سنة' },
        why: {
          fr: 'Produit léger et peu fragile, facile à expédier dans tout le Maroc.',
          ar: 'منتج خفيف وقليل الهشاشة وسهل الشحن إلى جميع مدن المغرب.',
        },
      },
      {
        name: { fr: 'Mini projecteur portable', ar: 'جهاز عرض صغير محمول' },
        potential: MEDIUM,
        margin: '35-45 %',
        target: { fr: 'Familles et amateurs de films', ar: 'العائلات وعشاق الأفلام' },
        why: {
          fr: 'Panier moyen élevé ; bien montrer la luminosité réelle pour limiter les retours.',
          ar: 'متوسط سلة مرتفع؛ يجب إظهار قوة الإضاءة الحقيقية لتقليل المرتجعات.',
        },
      },
      {
        name: { fr: 'Chargeur magnétique 3 en 1', ar: 'شاحن مغناطيسي 3 في 1' },
        potential: HIGH,
        margin: '55-65 %',
        target: { fr: 'Hommes 20-40 ans', ar: 'رجال 20-40 سنة' },
        why: {
          fr: "Achat d'impulsion idéal pour les vidéos courtes.",
          ar: 'شراء اندفاعي مثالي للفيديوهات القصيرة.',
        },
      },
    ],
  },
  {
    label: { fr: 'Sport & Fitness', ar: 'الرياضة واللياقة' },
    products: [
      {
        name: { fr: 'Ceinture de sudation en néoprène', ar: 'حزام التعرق من النيوبرين' },
        potential: VERY_HIGH,
        margin: '65-75 %',
        target: { fr: 'Femmes et hommes 25-45 ans', ar: 'نساء ورجال 25-45 سنة' },
        why: {
          fr: "Coût d'achat très bas et demande constante toute l'année.",
          ar: 'تكلفة شراء منخفضة جداً وطلب مستمر طوال السنة.',
        },
      },
      {
        name: { fr: 'Tapis de yoga antidérapant', ar: 'حصيرة يوغا مانعة للانزلاق' },
        potential: MEDIUM,
        margin: '45-55 %',
        target: { fr: 'Femmes 20-40 ans, sport à domicile', ar: 'نساء 20-40 سنة يمارسن الرياضة في المنزل' },
        why: {
          fr: 'Le sport à la maison progresse dans les grandes villes.',
          ar: 'الرياضة المنزلية في تزايد في المدن الكبرى.',
        },
      },
      {
        name: { fr: 'Kit de bandes élastiques de résistance', ar: 'طقم أحزمة مطاطية للمقاومة' },
        potential: HIGH,
        margin: '60-70 %',
        target: { fr: 'Hommes 18-35 ans', ar: 'رجال 18-35 سنة' },
        why: {
          fr: 'Kit complet à petit prix, parfait pour les offres groupées.',
          ar: 'طقم كامل بسعر صغير، مثالي للعروض المجمعة.',
        },
      },
    ],
  },
  {
    label: { fr: 'Maison & Déco', ar: 'المنزل والديكور' },
    products: [
      {
        name: { fr: 'Lampe LED à détecteur de mouvement', ar: 'مصباح LED بمستشعر الحركة' },
        potential: VERY_HIGH,
        margin: '60-70 %',
        target: { fr: 'Familles 25-55 ans', ar: 'العائلات 25-55 سنة' },
        why: {
          fr: 'Répond à un vrai besoin (couloirs, escaliers) et se vend par lots de trois.',
          ar: 'يلبي حاجة حقيقية (الممرات والأدراج) ويباع على شكل مجموعات من ثلاث قطع.',
        },
      },
      {
        name: { fr: "Diffuseur d'arômes effet flamme", ar: 'موزع العطور بتأثير اللهب' },
        potential: HIGH,
        margin: '50-60 %',
        target: { fr: 'Femmes 25-45 ans', ar: 'نساء 25-45 سنة' },
        why: {
          fr: "Très visuel : les vidéos de démonstration génèrent beaucoup d'engagement.",
          ar: 'منتج بصري جداً: فيديوهات العرض تحقق تفاعلاً كبيراً.',
        },
      },
      {
        name: { fr: 'Organiseur de cuisine rotatif', ar: 'منظم مطبخ دوار' },
        potential: MEDIUM,
        margin: '45-55 %',
        target: { fr: 'Mères de famille 28-50 ans', ar: 'ربات البيوت 28-50 سنة' },
        why: {
          fr: 'Produit pratique avec peu de concurrence locale.',
          ar: 'منتج عملي ومنافسة محلية قليلة.',
        },
      },
    ],
  },
  {
    label: { fr: 'Bébé & Enfants', ar: 'الأطفال والرضع' },
    products: [
      {
        name: { fr: "Veilleuse projecteur d'étoiles", ar: 'مصباح نوم بإسقاط النجوم' },
        potential: HIGH,
        margin: '55-65 %',
        target: { fr: 'Jeunes parents 25-38 ans', ar: 'الآباء الجدد 25-38 سنة' },
        why: {
          fr: 'Cadeau apprécié, très efficace en vidéo tournée de nuit.',
          ar: 'هدية محبوبة وفعالة جداً في الفيديوهات الليلية.',
        },
      },
      {
        name: { fr: "Tablette d'écriture LCD", ar: 'لوح كتابة LCD للأطفال' },
        potential: VERY_HIGH,
        margin: '60-70 %',
        target: { fr: "Parents d'enfants de 3 à 10 ans", ar: 'آباء الأطفال من 3 إلى 10 سنوات' },
        why: {
          fr: 'Prix bas, peu de retours, idéal pour la rentrée scolaire.',
          ar: 'سعر منخفض ومرتجعات قليلة، مثالي للدخول المدرسي.',
        },
      },
      {
        name: { fr: 'Sac à langer multifonction', ar: 'حقيبة حفاضات متعددة الوظائف' },
        potential: MEDIUM,
        margin: '40-50 %',
        target: { fr: 'Futures et jeunes mamans', ar: 'الأمهات الحوامل والأمهات الجدد' },
        why: {
          fr: 'Panier moyen confortable et bouche-à-oreille fort entre mamans.',
          ar: 'متوسط سلة جيد وتوصية قوية بين الأمهات.',
        },
      },
    ],
  },
  {
    label: { fr: 'Santé & Bien-être', ar: 'الصحة والعافية' },
    products: [
      {
        name: { fr: 'Masseur cervical électrique', ar: 'جهاز تدليك الرقبة الكهربائي' },
        potential: HIGH,
        margin: '50-60 %',
        target: { fr: 'Employés de bureau 30-55 ans', ar: 'موظفو المكاتب 30-55 سنة' },
        why: {
          fr: 'Soulage un problème fréquent ; bonne conversion après 30 ans.',
          ar: 'يخفف مشكلة شائعة؛ نسبة تحويل جيدة بعد سن الثلاثين.',
        },
      },
      {
        name: { fr: 'Huile de nigelle pressée à froid', ar: 'زيت الحبة السوداء المعصور على البارد' },
        potential: VERY_HIGH,
        margin: '65-75 %',
        target: { fr: 'Adultes 30-60 ans', ar: 'البالغون 30-60 سنة' },
        why: {
          fr: 'Produit de confiance, très demandé pendant le Ramadan.',
          ar: 'منتج موثوق وعليه طلب كبير خلال رمضان.',
        },
      },
      {
        name: { fr: 'Correcteur de posture', ar: 'مصحح وضعية الظهر' },
        potential: HIGH,
        margin: '60-70 %',
        target: { fr: 'Étudiants et télétravailleurs', ar: 'الطلبة والعاملون عن بعد' },
        why: {
          fr: 'Faible coût et bénéfice visible rapidement.',
          ar: 'تكلفة منخفضة وفائدة ملحوظة بسرعة.',
        },
      },
    ],
  },
  {
    label: { fr: 'Gadgets & Accessoires', ar: 'الجاجيت والإكسسوارات' },
    products: [
      {
        name: { fr: 'Porte-clés traceur Bluetooth', ar: 'ميدالية تتبع بالبلوتوث' },
        potential: HIGH,
        margin: '55-65 %',
        target: { fr: 'Hommes et femmes 20-45 ans', ar: 'رجال ونساء 20-45 سنة' },
        why: {
          fr: "Petit, léger et facile à expliquer en quinze secondes.",
          ar: 'صغير وخفيف وسهل الشرح في خمس عشرة ثانية.',
        },
      },
      {
        name: { fr: 'Support de téléphone magnétique pour voiture', ar: 'حامل هاتف مغناطيسي للسيارة' },
        potential: VERY_HIGH,
        margin: '65-75 %',
        target: { fr: 'Conducteurs 25-50 ans', ar: 'السائقون 25-50 سنة' },
        why: {
          fr: 'Coût très faible, souvent acheté en plusieurs exemplaires.',
          ar: 'تكلفة منخفضة جداً وغالباً ما يشترى بأكثر من قطعة.',
        },
      },
      {
        name: { fr: 'Montre connectée sport', ar: 'ساعة ذكية رياضية' },
        potential: HIGH,
        margin: '40-50 %',
        target: { fr: 'Jeunes 16-30 ans', ar: 'الشباب 16-30 سنة' },
        why: {
          fr: 'Produit tendance, idéal avec un bracelet offert.',
          ar: 'منتج رائج ومثالي مع سوار إضافي هدية.',
        },
      },
    ],
  },
];

/**
 * One template reduced to a single language. It holds strings only, so a caller that changes an
 * answer cannot reach the texts in NICHES.
 */
export interface TrendingProduct {
  name: string;
  potential: string;
  margin: string;
  target: string;
  why: string;
}

function normalizeLabel(text: string): string {
  // NFC joins a letter and a separate accent into one character. Without it, "Électronique" typed
  // as E plus a combining accent would look the same but not compare equal. Spaces inside the
  // label stay as they are, so "Mode  &  Beauté" with doubled spaces does not match.
  return text.normalize('NFC').trim().toLowerCase();
}

/** The niche may be named in either language; the answer is in `lang`. Null for an unknown niche. */
export function trendingFor(niche: string, lang: Lang): TrendingProduct[] | null {
  const wanted = normalizeLabel(niche);
  // Both labels are tried whatever lang is: "الإلكترونيات" with lang 'fr' finds the electronics
  // niche and returns its products in French. The comparison is on the whole label, so "Mode"
  // alone finds nothing.
  const found = NICHES.find((n) => normalizeLabel(n.label.fr) === wanted || normalizeLabel(n.label.ar) === wanted);
  if (!found) return null;
  // Builds new objects for each call and copies margin unchanged, as it has no translation.
  return found.products.map((p) => ({
    name: p.name[lang],
    potential: p.potential[lang],
    margin: p.margin,
    target: p.target[lang],
    why: p.why[lang],
  }));
}

// ---- Audience suggestions for the chat completions stand-in ------------------------------------

export type AudienceLanguage = 'Français' | 'Arabe' | 'Anglais';

/**
 * The audience texts also exist in English, which Lang does not cover, so they use this type and
 * the key is worked out from AudienceLanguage.
 */
type Trilingual = { fr: string; ar: string; en: string };

/**
 * Audience before translation. The age is a bare range such as '25-34'; audienceSuggestions adds
 * the unit in the requested language. Platform names are the same in each language and stay plain
 * strings.
 */
interface AudienceTemplate {
  sexe: Trilingual;
  age: string;
  interets: Trilingual[];
  plateformes: string[];
}

const WOMEN: Trilingual = { fr: 'Femmes', ar: 'نساء', en: 'Women' };
const MEN: Trilingual = { fr: 'Hommes', ar: 'رجال', en: 'Men' };
const ALL: Trilingual = { fr: 'Hommes et femmes', ar: 'رجال ونساء', en: 'Men and women' };

/**
 * Shortens the interest lists below. The order is French, Arabic, English, and since all three are
 * strings the compiler does not notice two swapped arguments.
 */
const t = (fr: string, ar: string, en: string): Trilingual => ({ fr, ar, en });

/**
 * Three lists serve five families: fashion shares the beauty list, while home and other use the
 * general one. The order within a list matters, because audienceSuggestions starts at a hashed
 * position and walks on from there. Inserting or moving a template therefore changes the answers
 * for products already in use.
 */
const AUDIENCES: Record<'beauty' | 'tech' | 'general', AudienceTemplate[]> = {
  beauty: [
    {
      sexe: WOMEN,
      age: '25-34',
      interets: [
        t('Cosmétiques naturels', 'مستحضرات التجميل الطبيعية', 'Natural cosmetics'),
        t("Huile d'argan", 'زيت الأركان', 'Argan oil'),
        t('Soins de la peau bio', 'العناية العضوية بالبشرة', 'Organic skincare'),
        t('Routine beauté coréenne', 'روتين الجمال الكوري', 'Korean beauty routine'),
        t('Hammam et spa', 'الحمام والسبا', 'Hammam and spa'),
      ],
      plateformes: ['Instagram', 'Facebook', 'TikTok'],
    },
    {
      sexe: WOMEN,
      age: '18-24',
      interets: [
        t('Tutoriels maquillage', 'دروس المكياج', 'Makeup tutorials'),
        t('Soins capillaires', 'العناية بالشعر', 'Hair care'),
        t('Influenceuses beauté marocaines', 'مؤثرات الجمال المغربيات', 'Moroccan beauty influencers'),
        t('Parfums orientaux', 'العطور الشرقية', 'Oriental perfumes'),
        t('Mode modeste', 'الموضة المحتشمة', 'Modest fashion'),
      ],
      plateformes: ['TikTok', 'Instagram', 'Snapchat'],
    },
    {
      sexe: WOMEN,
      age: '35-50',
      interets: [
        t('Soins anti-âge', 'العناية المضادة للشيخوخة', 'Anti-ageing care'),
        t('Produits du terroir', 'المنتجات المحلية', 'Local artisan products'),
        t('Bien-être et relaxation', 'العافية والاسترخاء', 'Wellness and relaxation'),
        t('Mariages et fêtes traditionnelles', 'الأعراس والحفلات التقليدية', 'Weddings and traditional celebrations'),
        t('Cuisine marocaine', 'المطبخ المغربي', 'Moroccan cooking'),
      ],
      plateformes: ['Facebook', 'Instagram'],
    },
  ],
  tech: [
    {
      sexe: MEN,
      age: '18-30',
      interets: [
        t('Smartphones Android', 'هواتف أندرويد', 'Android smartphones'),
        t('Jeux vidéo mobiles', 'ألعاب الهاتف', 'Mobile gaming'),
        t('Football (Botola Pro)', 'كرة القدم (البطولة الاحترافية)', 'Football (Botola Pro)'),
        t('Accessoires high-tech', 'إكسسوارات التكنولوجيا', 'Tech accessories'),
        t('Streaming musical', 'بث الموسيقى', 'Music streaming'),
      ],
      plateformes: ['TikTok', 'Instagram', 'Snapchat'],
    },
    {
      sexe: MEN,
      age: '25-45',
      interets: [
        t('Voitures et conduite', 'السيارات والقيادة', 'Cars and driving'),
        t('Bricolage', 'الأعمال اليدوية', 'DIY'),
        t('Gadgets de bureau', 'أدوات المكتب الذكية', 'Office gadgets'),
        t("Voyages d'affaires", 'السفر المهني', 'Business travel'),
        t('Actualité technologique', 'أخبار التكنولوجيا', 'Tech news'),
      ],
      plateformes: ['Facebook', 'Instagram', 'YouTube'],
    },
    {
      sexe: ALL,
      age: '20-35',
      interets: [
        t('Fitness connecté', 'اللياقة الذكية', 'Connected fitness'),
        t('Photographie mobile', 'التصوير بالهاتف', 'Mobile photography'),
        t('Achats en ligne', 'التسوق عبر الإنترنت', 'Online shopping'),
        t('Sport à domicile', 'الرياضة في المنزل', 'Home workouts'),
        t('Applications de productivité', 'تطبيقات الإنتاجية', 'Productivity apps'),
      ],
      plateformes: ['Instagram', 'TikTok', 'Facebook'],
    },
  ],
  general: [
    {
      sexe: WOMEN,
      age: '28-45',
      interets: [
        t("Décoration d'intérieur", 'الديكور الداخلي', 'Interior decoration'),
        t('Organisation de la maison', 'تنظيم المنزل', 'Home organisation'),
        t('Cuisine et pâtisserie', 'الطبخ والحلويات', 'Cooking and baking'),
        t('Bons plans et promotions', 'العروض والتخفيضات', 'Deals and promotions'),
        t('Parentalité', 'التربية والأمومة', 'Parenting'),
      ],
      plateformes: ['Facebook', 'Instagram', 'TikTok'],
    },
    {
      sexe: ALL,
      age: '25-40',
      interets: [
        t('Paiement à la livraison', 'الدفع عند الاستلام', 'Cash on delivery'),
        t('Nouveautés produits', 'المنتجات الجديدة', 'New products'),
        t('Vidéos de démonstration', 'فيديوهات العرض', 'Product demo videos'),
        t('Idées cadeaux', 'أفكار الهدايا', 'Gift ideas'),
        t('Achats en ligne', 'التسوق عبر الإنترنت', 'Online shopping'),
      ],
      plateformes: ['Facebook', 'TikTok', 'Snapchat'],
    },
    {
      sexe: MEN,
      age: '30-55',
      interets: [
        t('Maison et jardin', 'المنزل والحديقة', 'Home and garden'),
        t('Outillage', 'العدة والأدوات', 'Tools'),
        t('Vie de famille', 'الحياة العائلية', 'Family life'),
        t('Actualités locales', 'الأخبار المحلية', 'Local news'),
        t('Football', 'كرة القدم', 'Football'),
      ],
      plateformes: ['Facebook', 'YouTube'],
    },
  ],
};

/**
 * Same fields as AudienceTemplate, with the texts reduced to one language and the unit added to
 * the age.
 */
export interface AudienceSuggestion {
  sexe: string;
  age: string;
  interets: string[];
  plateformes: string[];
}

/**
 * Typed over the keys of Trilingual, so a language added there must also get its age unit here.
 */
const AGE_WORD: Record<keyof Trilingual, string> = { fr: 'ans', ar: 'سنة', en: 'years old' };

/**
 * Picks a template list by family, hashes the product to a starting place, then takes count
 * templates in a circle. With three templates, a start of 2 and a count of 4, the indexes are 2,
 * 0, 1, 2, so templates repeat once count exceeds the list. A count of zero or less gives an empty
 * array.
 */
export function audienceSuggestions(product: string, count: number, language: AudienceLanguage): AudienceSuggestion[] {
  const family = familyOf(product);
  const templates =
    family === 'beauty' || family === 'fashion' ? AUDIENCES.beauty : family === 'tech' ? AUDIENCES.tech : AUDIENCES.general;
  // Anything but 'Arabe' and 'Anglais' ends up as French, the same default that readAudiencePrompt
  // applies.
  const lang: keyof Trilingual = language === 'Arabe' ? 'ar' : language === 'Anglais' ? 'en' : 'fr';
  // The product is hashed as given, without the trimming and lowercasing of predictCosts, so
  // another spelling of the same name may start at another template.
  const start = textHash(product) % templates.length;
  const result: AudienceSuggestion[] = [];
  for (let i = 0; i < count; i++) {
    const template = templates[(start + i) % templates.length];
    // The modulo keeps the index inside a list that has entries. For an empty list it gives NaN,
    // the lookup yields undefined, and this ends the loop instead of failing on template.sexe.
    if (!template) break;
    // map and the spread make new arrays, so a caller may change a suggestion without altering
    // AUDIENCES or another suggestion made from the same template.
    result.push({
      sexe: template.sexe[lang],
      age: `${template.age} ${AGE_WORD[lang]}`,
      interets: template.interets.map((interest) => interest[lang]),
      plateformes: [...template.plateformes],
    });
  }
  return result;
}

/**
 * The values found in a prompt, matching the three parameters of audienceSuggestions. After
 * readAudiencePrompt, count lies between 1 and 10.
 */
export interface AudiencePrompt {
  product: string;
  count: number;
  language: AudienceLanguage;
}

/** Reads the values the app writes into its prompt; anything missing falls back to the app's defaults. */
export function readAudiencePrompt(prompt: string): AudiencePrompt {
  // The m flag lets ^ and $ match at line ends, so the sentence may stand anywhere in the prompt
  // on its own line. The greedy .* runs to the last quote of that line and keeps inner quotes:
  // "Lampe "Pro"" gives Lampe "Pro". A product name broken over two lines does not match and
  // becomes the empty default.
  const product = /^Pour le produit\/service suivant : "(.*)"$/m.exec(prompt)?.[1] ?? '';
  // Accepts the verb with or without its accents. The pattern stops at "suggestion", so singular
  // and plural both match.
  const countText = /G[ée]n[èe]re (\d+) suggestion/.exec(prompt)?.[1];
  // Clamps the number: 25 becomes 10, and 0 becomes 1. The test on countText looks at the text,
  // not the number, so "0" still goes through parseInt and is raised by Math.max.
  const count = Math.min(10, Math.max(1, countText ? Number.parseInt(countText, 10) : 1));
  // The language runs up to the first full stop on the same line; without that full stop nothing
  // matches and the default applies.
  const languageText = /Les résultats doivent être écrits en langue : ([^.\n]+)\./.exec(prompt)?.[1]?.trim();
  // The comparison is exact, capitals included, and narrows the free text to AudienceLanguage.
  // "Espagnol" or a missing sentence gives 'Français'.
  const language: AudienceLanguage = languageText === 'Arabe' || languageText === 'Anglais' ? languageText : 'Français';
  return { product, count, language };
}
