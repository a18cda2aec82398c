/*
 * Holds the manual's text in both languages as plain data, with the helpers that classify, number
 * and address its blocks. The topics are put together by manualTopics from one-line builders, with
 * the support phone and e-mail worked into the last topic. A screen then passes a topic's blocks
 * to numberSteps, which asks blockKind about each one and numbers the steps, and turns picture
 * names into addresses with pictureAddress. No state is kept between calls, so the numbering
 * starts afresh for each topic.
 */
import { settings } from '../../core/settings';
import { MANUAL_PICTURES, type ManualPicture } from './manualPictures';

/**
 * Both texts are required by the type, but the screen shows the English one when the Hindi one is
 * empty. An empty English text has no such fallback.
 */
export interface TextPair {
  en: string;
  hi: string;
}

/** Exactly one kind per block, told apart by which field it has, looked for in this order. */
export type ManualBlock = { img: ManualPicture; cap: TextPair } | { example: TextPair } | { note: TextPair } | { step: TextPair };

/**
 * Passed on so that a screen can take topics and picture names from one module. The list itself
 * lives in manualPictures, which imports nothing, so code that needs only the names does not load
 * the settings.
 */
export { MANUAL_PICTURES, type ManualPicture };

/**
 * Plain names instead of components keep this module free of React. The screen maps them in its
 * ICONS table, which must gain an entry for any name added here.
 */
export type ManualIcon = 'register' | 'login' | 'wallet' | 'scan' | 'bolt' | 'stop' | 'receipt' | 'car' | 'gift' | 'agent';

/**
 * The order of the blocks is the order on screen and also decides the step numbers, so inserting a
 * step renumbers those after it. The tests look for certain steps by number and text.
 */
export interface ManualTopic {
  /**
   * Must be unique among the topics: the screen uses it as the React key, in the DOM id of the
   * panel's header and in its set of open panels, where two topics sharing an id would open and
   * close together. It is not translated, so it stays the same in both languages.
   */
  id: string;
  /**
   * Chosen separately from the id: the recharge topic, for example, uses the wallet icon.
   */
  icon: ManualIcon;
  title: TextPair;
  blocks: ManualBlock[];
}

/**
 * The path starts at the site root, so "home" becomes /manual/home.png whatever page is open. The
 * name goes in unencoded, which works because the allowed names consist of lower-case letters and
 * hyphens.
 */
export const pictureAddress = (name: ManualPicture) => `/manual/${name}.png`;

/**
 * English comes first, here and in the builders below. Both arguments are strings, so the compiler
 * does not notice when they are swapped.
 */
const t = (en: string, hi: string): TextPair => ({ en, hi });
/**
 * Like the other builders, it creates a block with the field of exactly one kind, which is what
 * the presence checks in blockKind rely on.
 */
const step = (en: string, hi: string): ManualBlock => ({ step: t(en, hi) });
const note = (en: string, hi: string): ManualBlock => ({ note: t(en, hi) });
const example = (en: string, hi: string): ManualBlock => ({ example: t(en, hi) });
/**
 * The compiler rejects a name that is not in MANUAL_PICTURES, but it does not check that the image
 * file exists. The caption is also the image's alternative text, so it should describe what the
 * screenshot shows.
 */
const picture = (img: ManualPicture, en: string, hi: string): ManualBlock => ({ img, cap: t(en, hi) });

/**
 * The number is left out, not set to zero, for blocks that are not steps. The block is the same
 * object that was passed in, not a copy.
 */
export type NumberedBlock = { block: ManualBlock; number?: number };

/** Steps are numbered 1, 2, 3 … within a topic; pictures, examples and notes are not counted. */
export function numberSteps(blocks: readonly ManualBlock[]): NumberedBlock[] {
  // Local to the call, so the count must run over one topic's blocks at a time; passing several
  // topics joined together would number them as one list.
  let n = 0;
  // The counter is raised before it is used, so the first step gets 1. The charge topic has step,
  // step, picture, example, step, picture, note, which gives 1, 2, none, none, 3, none, none. No
  // block is dropped, so positions match the input, and an empty list gives an empty list.
  return blocks.map((block) => (blockKind(block) === 'step' ? { block, number: ++n } : { block }));
}

/**
 * Looks at which field is present, not at its value, so a block needs no separate type tag. The
 * Block component repeats this chain of checks, and the two must stay in step or a block could be
 * numbered as one kind and drawn as another.
 */
export function blockKind(block: ManualBlock): 'picture' | 'example' | 'note' | 'step' {
  if ('img' in block) return 'picture';
  if ('example' in block) return 'example';
  if ('note' in block) return 'note';
  // Reached by elimination, without looking for the step field. A new kind added to ManualBlock
  // would land here and be numbered as a step until it gets its own check above.
  return 'step';
}

/**
 * The default is evaluated on each call made without an argument, so the settings are read then
 * and not when the module loads. A caller that passes its own contact must give both phone and
 * e-mail; they appear only in the help topic, inserted unchanged into the English and the Hindi
 * sentence.
 */
export function manualTopics(
  contact: { phone: string; email: string } = { phone: settings.supportPhone, email: settings.supportEmail },
): ManualTopic[] {
  // The topics are shown in this order. Amounts in the examples are fixed text, not calculated: 10
  // × ₹18 = ₹180, 18% of that is ₹32.40, together ₹212.40; and ₹300 − ₹190 = ₹110. Changing one
  // figure means working out the others by hand in both languages. Button names are fixed text as
  // well, so renaming a button elsewhere does not update them here. Each name in MANUAL_PICTURES
  // is used once below.
  return [
    {
      id: 'register',
      icon: 'register',
      title: t('Create your account', 'अपना अकाउंट बनाएँ'),
      blocks: [
        note(
          'There is no password. You sign in with a one-time code sent to your mobile number or e-mail.',
          'कोई पासवर्ड नहीं है। आप अपने मोबाइल नंबर या ईमेल पर भेजे गए वन-टाइम कोड से साइन इन करते हैं।',
        ),
        step(
          'Open the app and enter your 10-digit mobile number or your e-mail address.',
          'ऐप खोलें और अपना 10 अंकों का मोबाइल नंबर या ईमेल पता डालें।',
        ),
        step(
          'Tap Send OTP. For a mobile number, choose WhatsApp or SMS under it to get the code there.',
          'OTP भेजें दबाएँ। मोबाइल नंबर के लिए नीचे WhatsApp या SMS चुनें, कोड वहीं आएगा।',
        ),
        picture('login-phone', 'The sign-in screen: enter your mobile number.', 'साइन-इन स्क्रीन: अपना मोबाइल नंबर डालें।'),
        step('Type the 4-digit code you received and tap Verify & Continue.', 'मिला हुआ 4 अंकों का कोड डालें और वेरिफाई करें और आगे बढ़ें दबाएँ।'),
        picture('login-otp', 'Enter the one-time code.', 'वन-टाइम कोड डालें।'),
        step('On your first sign-in, tell us your name.', 'पहली बार साइन इन करने पर अपना नाम बताएँ।'),
        picture('onboard-name', 'Your name and, if you have one, a referral code.', 'आपका नाम और, अगर हो तो, रेफ़रल कोड।'),
        step('Choose how you pay, then pick the vehicle you drive.', 'भुगतान का तरीका चुनें, फिर अपनी गाड़ी चुनें।'),
        picture('onboard-vehicle', 'Pick your vehicle’s brand and model.', 'अपनी गाड़ी का ब्रांड और मॉडल चुनें।'),
        note('You can change your details and vehicle later from your profile.', 'आप अपनी जानकारी और गाड़ी बाद में प्रोफाइल से बदल सकते हैं।'),
      ],
    },
    {
      id: 'login',
      icon: 'login',
      title: t('Sign in again', 'दोबारा साइन इन करें'),
      blocks: [
        step('Open the app. If you are signed out, the sign-in screen opens.', 'ऐप खोलें। अगर आप साइन आउट हैं तो साइन-इन स्क्रीन खुलेगी।'),
        step('Enter the same mobile number or e-mail you used before.', 'वही मोबाइल नंबर या ईमेल डालें जो पहले इस्तेमाल किया था।'),
        step('Type the new code you receive. Your wallet and history are all there.', 'नया कोड डालें। आपका वॉलेट और हिस्ट्री सब वहीं मिलेंगे।'),
        note(
          'No code yet? Tap Resend OTP. For a mobile number you can also choose the other channel, WhatsApp or SMS, and the code is sent that way.',
          'कोड नहीं आया? OTP दोबारा भेजें दबाएँ। मोबाइल नंबर के लिए दूसरा तरीका, WhatsApp या SMS, भी चुन सकते हैं; कोड उसी से भेजा जाएगा।',
        ),
      ],
    },
    {
      id: 'recharge',
      icon: 'wallet',
      title: t('Add money to your wallet', 'वॉलेट में पैसे जोड़ें'),
      blocks: [
        note(
          'Charges are paid from your wallet, so keep enough balance before you charge.',
          'चार्जिंग का भुगतान वॉलेट से होता है, इसलिए चार्ज करने से पहले पर्याप्त बैलेंस रखें।',
        ),
        step(
          'On your profile, tap Recharge, or tap Wallet Credits and then + Recharge Wallet.',
          'प्रोफाइल में रिचार्ज दबाएँ, या वॉलेट क्रेडिट दबाकर + वॉलेट रिचार्ज करें दबाएँ।',
        ),
        step('Pick an amount or type your own, and add a promo code if you have one.', 'रकम चुनें या खुद लिखें, और अगर प्रोमो कोड हो तो जोड़ें।'),
        picture('recharge', 'Choose the amount to add.', 'जोड़ने के लिए रकम चुनें।'),
        step(
          'Tap Proceed To Pay and pay on the secure payment page with UPI, card or net banking.',
          'भुगतान करें दबाएँ और सुरक्षित पेमेंट पेज पर UPI, कार्ड या नेट बैंकिंग से भुगतान करें।',
        ),
        step('You come back to the wallet and see the new balance.', 'आप वॉलेट पर वापस आते हैं और नया बैलेंस दिखता है।'),
      ],
    },
    {
      id: 'find-scan',
      icon: 'scan',
      title: t('Find a charger and scan it', 'चार्जर ढूँढें और स्कैन करें'),
      blocks: [
        picture(
          'home',
          'The home screen: scan a charger’s QR code or find charging stations.',
          'होम स्क्रीन: चार्जर का QR कोड स्कैन करें या चार्जिंग स्टेशन खोजें।',
        ),
        step(
          'Tap Find Charging Stations to see chargers near you on the map or in a list.',
          'पास के चार्जर मैप या सूची में देखने के लिए चार्जिंग स्टेशन खोजें दबाएँ।',
        ),
        step(
          'At the charger, tap Scan QR Code, then Open Camera to Scan, and point the camera at the QR code on the connector.',
          'चार्जर पर QR कोड स्कैन करें दबाएँ, फिर Open Camera to Scan दबाएँ और कैमरा कनेक्टर के QR कोड की ओर करें।',
        ),
        step('The connector opens with its state and tariff.', 'कनेक्टर उसकी स्थिति और टैरिफ के साथ खुल जाता है।'),
        note(
          'If the camera cannot read the code, type the Connector HID printed under it and tap Continue.',
          'अगर कैमरा कोड नहीं पढ़ पाए, तो उसके नीचे लिखा कनेक्टर HID डालें और Continue दबाएँ।',
        ),
      ],
    },
    {
      id: 'charge',
      icon: 'bolt',
      title: t('Start a charge', 'चार्जिंग शुरू करें'),
      blocks: [
        step('Plug the charging gun firmly into your vehicle.', 'चार्जिंग गन को अपनी गाड़ी में अच्छी तरह लगाएँ।'),
        step(
          'Choose how much to charge, from what the charger offers: Units (kWh), Full, Amount (₹) or Hours.',
          'कितना चार्ज करना है चुनें, चार्जर पर जो मिले उसमें से: यूनिट (kWh), फुल, राशि (₹) या घंटे।',
        ),
        picture('connector-units', 'Pick the charging mode and the amount.', 'चार्जिंग का तरीका और मात्रा चुनें।'),
        example(
          'Example: 10 kWh at ₹18 per kWh is ₹180, plus 18% GST = ₹212.40 estimated.',
          'उदाहरण: ₹18 प्रति kWh पर 10 kWh = ₹180, और 18% GST मिलाकर अनुमानित ₹212.40।',
        ),
        step(
          'Check the estimate against your balance and tap Proceed (for a Full charge, Start Charging).',
          'अनुमान को बैलेंस से मिलाएँ और आगे बढ़ें दबाएँ (फुल चार्ज के लिए चार्जिंग शुरू करें)।',
        ),
        picture('connector-start', 'The estimated cost and the start button.', 'अनुमानित खर्च और शुरू करने का बटन।'),
        note(
          'If your balance is short, the app offers a recharge first and starts the charge after it.',
          'अगर बैलेंस कम है, तो ऐप पहले रिचार्ज का विकल्प देता है और उसके बाद चार्जिंग शुरू करता है।',
        ),
      ],
    },
    {
      id: 'stop',
      icon: 'stop',
      title: t('While charging, and stopping', 'चार्जिंग के दौरान और रोकना'),
      blocks: [
        picture('charging', 'The live session: energy, bill, power and time.', 'लाइव सेशन: ऊर्जा, बिल, पावर और समय।'),
        step(
          'Follow the units charged, the bill and, when the charger reports it, the battery level live.',
          'चार्ज हुई यूनिट, बिल और, अगर चार्जर बताए तो, बैटरी का स्तर लाइव देखें।',
        ),
        step(
          'Tap Stop Charging and then Yes when you are done, or wait until your chosen amount is reached.',
          'काम हो जाए तो Stop Charging और फिर Yes दबाएँ, या चुनी गई मात्रा पूरी होने तक रुकें।',
        ),
        example(
          'Example: you chose ₹300 but stopped at ₹190. You pay ₹190 and ₹110 goes back to your wallet.',
          'उदाहरण: आपने ₹300 चुना पर ₹190 पर रोक दिया। आप ₹190 देते हैं और ₹110 वॉलेट में वापस आता है।',
        ),
        step('Unplug the gun and see the summary with your invoice.', 'गन निकालें और इनवॉइस के साथ सारांश देखें।'),
      ],
    },
    {
      id: 'history',
      icon: 'receipt',
      title: t('Charging history and receipts', 'चार्जिंग हिस्ट्री और रसीदें'),
      blocks: [
        step('Open Transactions History from your profile.', 'प्रोफाइल से चार्जिंग हिस्ट्री खोलें।'),
        picture('history', 'Every charge with its date, energy and amount.', 'हर चार्ज उसकी तारीख, ऊर्जा और रकम के साथ।'),
        step('Tap a charge to open its receipt.', 'रसीद देखने के लिए किसी चार्ज पर टैप करें।'),
        step(
          'Tap Download Invoice for a PDF. Right after a charge, its summary can also e-mail it to you (Email Invoice).',
          'PDF के लिए Download Invoice दबाएँ। चार्ज खत्म होते ही उसके सारांश से इसे ईमेल पर भी मँगा सकते हैं (Email Invoice)।',
        ),
      ],
    },
    {
      id: 'fleet',
      icon: 'car',
      title: t('Driving a company (fleet) vehicle', 'कंपनी (फ़्लीट) की गाड़ी चलाना'),
      blocks: [
        step('When you sign up, choose Using fleet credits as the way you pay.', 'साइन अप करते समय भुगतान के तरीके में फ्लीट क्रेडिट से चुनें।'),
        step(
          'Enter the registration number of the company vehicle. When the app finds it on your fleet, tap Next.',
          'कंपनी की गाड़ी का रजिस्ट्रेशन नंबर डालें। ऐप को यह आपकी फ़्लीट में मिल जाए तो आगे दबाएँ।',
        ),
        example('Example: MH12AB1234, without spaces.', 'उदाहरण: MH12AB1234, बिना स्पेस के।'),
        step(
          'Wait for your fleet manager to approve you. Charges are then paid from the fleet’s credits.',
          'फ़्लीट मैनेजर की मंज़ूरी का इंतज़ार करें। उसके बाद चार्जिंग का भुगतान फ़्लीट क्रेडिट से होता है।',
        ),
      ],
    },
    {
      id: 'refer',
      icon: 'gift',
      title: t('Rewards, promo codes and referrals', 'इनाम, प्रोमो कोड और रेफ़रल'),
      blocks: [
        step(
          'While rewards are on, every charge earns reward points. Open My Rewards on your profile to turn them into wallet credit.',
          'इनाम चालू हों तो हर चार्ज पर इनाम पॉइंट मिलते हैं। उन्हें वॉलेट क्रेडिट में बदलने के लिए प्रोफाइल में मेरे इनाम खोलें।',
        ),
        example(
          'Example: My Rewards shows what your points are worth, such as “Worth ₹12 in wallet credit”; one tap on Redeem to Wallet adds it.',
          'उदाहरण: मेरे इनाम में दिखता है कि आपके पॉइंट कितने के हैं, जैसे “Worth ₹12 in wallet credit”; Redeem to Wallet पर एक टैप से यह जुड़ जाता है।',
        ),
        step('Have a promo code? Enter it under Promo or while recharging.', 'प्रोमो कोड है? उसे प्रोमो में या रिचार्ज करते समय डालें।'),
        step(
          'Share your referral code from Refer & Earn on your profile; you both earn rewards.',
          'प्रोफाइल में “दोस्तों को बुलाएँ, इनाम पाएँ” से अपना रेफ़रल कोड शेयर करें; दोनों को इनाम मिलेगा।',
        ),
      ],
    },
    {
      id: 'help',
      icon: 'agent',
      title: t('Getting help', 'मदद पाना'),
      blocks: [
        step('Open Support for answers to common questions.', 'आम सवालों के जवाब के लिए सहायता खोलें।'),
        step(
          'Still stuck? Report an issue from your profile and follow it under My reports.',
          'फिर भी दिक्कत है? प्रोफाइल से समस्या बताएँ और मेरी रिपोर्ट में उसे देखें।',
        ),
        example(
          `Urgent? Call ${contact.phone} or e-mail ${contact.email}.`,
          `ज़रूरी है? ${contact.phone} पर कॉल करें या ${contact.email} पर ईमेल करें।`,
        ),
      ],
    },
  ];
}
