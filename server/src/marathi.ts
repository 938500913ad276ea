/*
 * Decides whether a request wants English or Marathi and puts the server's English messages into
 * Marathi. The English text itself is the key: a message is looked up whole in a fixed table, then
 * tried against patterns for messages that carry a number, and goes out unchanged when neither
 * knows it. A caller that rewords a message must therefore change the table or pattern too, or
 * Marathi readers get English without any error. Plain texts use the lookup directly, while reply
 * documents go through a wrapper that touches only their message fields.
 */
import type { FastifyRequest } from 'fastify';

/** The language a request asks for: the client sends "en" or "mr" with every call. */
export function languageOf(request: FastifyRequest): 'en' | 'mr' {
  const header = request.headers['accept-language'];
  // A call without the header gets English, and so does every value not recognised further down,
  // so the function has an answer for whatever a caller sends. The undefined test must come before
  // the split below, which would throw on it.
  if (header === undefined || header === 'en') {
    return 'en';
  }
  if (header === 'mr') {
    return 'mr';
  }
  // Browsers send a list such as "mr-IN,en;q=0.8". Only the part before the first comma counts,
  // trimmed and in lower case, here "mr-in"; later entries and their weights are not compared, so
  // "en-US,mr;q=0.9" is English. An empty header splits into one empty string and also ends as
  // English.
  const first = header.split(',')[0]?.trim().toLowerCase() ?? '';
  // The hyphen matters: "mr-in" is Marathi with a region, but a bare prefix test for "mr" would
  // also accept other language codes that begin with those letters, such as "mrj".
  return first === 'mr' || first.startsWith('mr-') ? 'mr' : 'en';
}

/**
 * The Marathi of every message a screen may show, in the terms of the client catalogues' glossary
 * (public/assets/i18n/GLOSSARY.md). Status codes, the texts the client compares
 * (such as "Document Saved Successfully" or "Success") and "JWT expired" stay as they are.
 */
export const MESSAGES: ReadonlyMap<string, string> = new Map([
  ['A document is already uploaded for this question.', 'या प्रश्नासाठी कागदपत्र आधीच अपलोड केले आहे.'],
  ['Already registered; please sign in.', 'नोंदणी आधीच झाली आहे; कृपया लॉगिन करा.'],
  [
    'An OTP was just sent. Please wait a minute before asking for a new one.',
    'ओटीपी नुकताच पाठवला आहे. नवीन ओटीपी मागवण्यापूर्वी कृपया एक मिनिट थांबा.',
  ],
  ['At most five other documents are allowed.', 'जास्तीत जास्त पाच इतर कागदपत्रे देता येतात.'],
  ['Document Skipped.', 'कागदपत्र वगळले आहे.'],
  ['Documents can no longer be changed for this registration.', 'या नोंदणीची कागदपत्रे आता बदलता येणार नाहीत.'],
  [
    'Enrollment / Application No already exists, please Sign In.',
    'या नोंदणी / अर्ज क्रमांकाने आधीच खाते उघडलेले आहे, कृपया लॉगिन करा.',
  ],
  ['Invalid Enrollment / Application No', 'चुकीचा नोंदणी / अर्ज क्रमांक'],
  ['Invalid captcha. Please enter the new captcha.', 'कॅप्चा चुकीचा आहे. कृपया नवीन कॅप्चा भरा.'],
  ['Invalid e-mail code', 'ई-मेल कोड चुकीचा आहे'],
  ['Invalid email ID', 'ई-मेल आयडी चुकीचा आहे'],
  ['Invalid phone number', 'मोबाईल क्रमांक चुकीचा आहे'],
  ['Invalid PAN', 'चुकीचा पॅन क्रमांक'],
  ['Name consent updated successfully', 'नावांविषयीची आपली संमती नोंदवली आहे'],
  ['Name should not contain special characters', 'नाव फक्त इंग्रजी अक्षरांत लिहा; अंक किंवा चिन्हे वापरू नका.'],
  ['No OTP was requested. Please request an OTP.', 'ओटीपी मागवलेला नाही. कृपया ओटीपी मागवा.'],
  [
    'No PAN record found for this PAN. Please check the number or skip.',
    'या पॅन क्रमांकाची नोंद सापडली नाही. कृपया क्रमांक तपासा किंवा हा टप्पा वगळा.',
  ],
  ['No conversation stored', 'कोणतेही संभाषण जतन केलेले नाही'],
  ['No record found for this enrollment number.', 'या नोंदणी क्रमांकाची नोंद सापडली नाही.'],
  [
    'No registered user for this Enrollment / Application No.',
    'या नोंदणी / अर्ज क्रमांकाने कोणत्याही अर्जदाराचे खाते उघडलेले नाही.',
  ],
  ['No signed self-declaration is stored', 'ई-स्वाक्षरी केलेले स्वयंघोषणापत्र जतन केलेले नाही'],
  ['No such document', 'असे कागदपत्र सापडले नाही'],
  ['OTP expired. Please request a new OTP.', 'ओटीपीची मुदत संपली आहे. कृपया नवीन ओटीपी मागवा.'],
  [
    'OTP locked after five wrong attempts. Please request a new OTP.',
    'पाच वेळा चुकीचा ओटीपी भरल्यामुळे तो बंद झाला आहे. कृपया नवीन ओटीपी मागवा.',
  ],
  [
    'OTP locked after too many wrong attempts. Please try again after an hour.',
    'अनेक वेळा चुकीचा ओटीपी भरल्यामुळे ओटीपी बंद झाला आहे. कृपया एका तासाने पुन्हा प्रयत्न करा.',
  ],
  [
    'No email ID and phone number are held for this sign-up yet. Please enter them to get the OTP.',
    'या नोंदणीसाठी अजून ई-मेल आयडी आणि मोबाईल क्रमांक दिलेले नाहीत. ओटीपी मिळण्यासाठी कृपया ते प्रविष्ट करा.',
  ],
  ['OTP sent to your mobile no', 'आपल्या मोबाईल क्रमांकावर ओटीपी पाठवला आहे'],
  ['OTP verified successfully', 'ओटीपी बरोबर आहे, पडताळणी यशस्वी झाली'],
  ['Only pictures (JPEG or PNG) are accepted.', 'फक्त फोटो (JPEG किंवा PNG) स्वीकारले जातात.'],
  ['PAN verification skipped.', 'पॅन पडताळणी वगळली आहे.'],
  ['PAN verified successfully.', 'पॅनची पडताळणी यशस्वी झाली.'],
  ['Please choose a picture of the document.', 'कृपया कागदपत्राचा फोटो निवडा.'],
  ['Please choose the date of birth of the legal heir', 'कृपया वारसाची जन्मतारीख निवडा'],
  ['Please choose the relation with the mill worker', 'कृपया गिरणी कामगाराशी असलेले नाते निवडा'],
  ['Please choose your mill.', 'कृपया आपली गिरणी निवडा.'],
  [
    'Please confirm that the information shared is correct and true.',
    'कृपया दिलेली माहिती बरोबर आणि खरी असल्याची खात्री द्या.',
  ],
  ['Please enter the current address (at most 500 characters).', 'कृपया सध्याचा पत्ता भरा (जास्तीत जास्त 500 अक्षरे).'],
  [
    'Please review and confirm the names found in your records first.',
    'कृपया आधी आपल्या नोंदींमध्ये आढळलेली नावे तपासून त्यांची खात्री द्या.',
  ],
  [
    'Please verify the OTP again to continue this sign-up.',
    'ही नोंदणी पुढे सुरू ठेवण्यासाठी कृपया नवीन ओटीपी मागवून तो पुन्हा भरा.',
  ],
  ['The DigiLocker account belongs to someone else.', 'हे डिजीलॉकर खाते दुसऱ्या व्यक्तीचे आहे.'],
  ['DigiLocker consent was refused.', 'डिजीलॉकरवर संमती नाकारली गेली.'],
  ['DigiLocker consent has not been given.', 'डिजीलॉकरवर अजून संमती दिलेली नाही.'],
  [
    'The PAN service is not answering. Please try after sometime.',
    'पॅन सेवा सध्या प्रतिसाद देत नाही. कृपया थोड्या वेळाने पुन्हा प्रयत्न करा.',
  ],
  [
    'The details do not match the records of this enrollment number.',
    'दिलेली माहिती या नोंदणी क्रमांकाच्या नोंदींशी जुळत नाही.',
  ],
  ['The e-Aadhaar of this sign-up has not been fetched yet.', 'या नोंदणीचे ई-आधार अजून मिळालेले नाही.'],
  ['The e-Aadhaar of this sign-up has not been fetched yet', 'या नोंदणीचे ई-आधार अजून मिळालेले नाही'],
  ['The list could not be read. Please try again later.', 'यादी वाचता आली नाही. कृपया नंतर पुन्हा प्रयत्न करा.'],
  ['The self-declaration was not signed', 'स्वयंघोषणापत्रावर ई-स्वाक्षरी झालेली नाही'],
  ['The signed self-declaration is stored', 'ई-स्वाक्षरी केलेले स्वयंघोषणापत्र जतन केले आहे'],
  [
    'This DigiLocker request is not known. Please open DigiLocker again.',
    'ही डिजीलॉकर विनंती ओळखता आली नाही. कृपया डिजीलॉकर पुन्हा उघडा.',
  ],
  [
    'This Enrollment / Application No is not registered. Please sign up.',
    'या नोंदणी / अर्ज क्रमांकाने अजून खाते उघडलेले नाही. कृपया नोंदणी करा.',
  ],
  [
    'This Enrollment / Application No is already registered. Please sign in.',
    'या नोंदणी / अर्ज क्रमांकाने आधीच खाते उघडलेले आहे. कृपया लॉगिन करा.',
  ],
  [
    'This PAN does not belong to the applicant of this Enrollment / Application No.',
    'हा पॅन क्रमांक या नोंदणी / अर्ज क्रमांकाच्या अर्जदाराचा नाही.',
  ],
  [
    'This PAN is already registered with another Enrollment / Application No.',
    'हा पॅन क्रमांक दुसऱ्या नोंदणी / अर्ज क्रमांकाच्या खात्याशी आधीच जोडलेला आहे.',
  ],
  [
    'This step is not open for this Enrollment / Application No. Please verify the number again on the Signup page.',
    'या नोंदणी / अर्ज क्रमांकासाठी हा टप्पा अजून उघडलेला नाही. कृपया नोंदणीच्या पानावर क्रमांक पुन्हा तपासून घ्या.',
  ],
  ['This document is already verified and cannot be replaced.', 'हे कागदपत्र आधीच पडताळले आहे, ते बदलता येणार नाही.'],
  ['This document is mandatory and cannot be skipped.', 'हे कागदपत्र आवश्यक आहे, ते वगळता येणार नाही.'],
  ['This enrollment number does not belong to the signed-in user', 'हा नोंदणी क्रमांक लॉगिन केलेल्या अर्जदाराचा नाही'],
  ['This enrollment number is not registered', 'या नोंदणी क्रमांकाने खाते उघडलेले नाही'],
  ['This user is no longer registered', 'या अर्जदाराचे खाते आता चालू नाही'],
  ['This session has ended; please sign in again', 'आपले लॉगिन संपले आहे; कृपया पुन्हा लॉगिन करा'],
  ['Token too old to refresh; please sign in again', 'लॉगिन करून बराच वेळ झाला आहे; कृपया पुन्हा लॉगिन करा'],
  [
    'Too many OTPs were asked for. Please try again after an hour.',
    'अनेक वेळा ओटीपी मागवला गेला. कृपया एका तासाने पुन्हा प्रयत्न करा.',
  ],
  [
    'Too many wrong details were tried for this number. Please try again after an hour.',
    'या क्रमांकासाठी अनेक वेळा चुकीची माहिती भरली गेली. कृपया एका तासाने पुन्हा प्रयत्न करा.',
  ],
  [
    'Too many wrong passwords. Please try again after 15 minutes, or sign in with an OTP.',
    'अनेक वेळा चुकीचा पासवर्ड भरला गेला. कृपया 15 मिनिटांनी पुन्हा प्रयत्न करा किंवा ओटीपीने लॉगिन करा.',
  ],
  ['Unknown kiosk.', 'हे किऑस्क ओळखता आले नाही.'],
  ['User not found.', 'अर्जदार सापडला नाही.'],
  ['User not found. Please sign up first.', 'अर्जदार सापडला नाही. कृपया आधी नोंदणी करा.'],
  ['Wrong Password', 'चुकीचा पासवर्ड'],
  ['Your sign-up is pending; continue where you stopped.', 'आपली नोंदणी अपूर्ण आहे; ती जिथे थांबली होती तिथून पुढे सुरू ठेवा.'],
  [
    'This OTP was asked for on another device. Please ask for a new OTP here.',
    'हा ओटीपी दुसऱ्या फोनवरून किंवा ब्राउझरवरून मागवला होता. कृपया येथे नवीन ओटीपी मागवा.',
  ],
  [
    'This DigiLocker request has expired. Please open DigiLocker again.',
    'या डिजीलॉकर विनंतीची मुदत संपली आहे. कृपया डिजीलॉकर पुन्हा उघडा.',
  ],
  ['e-Aadhaar fetched from DigiLocker', 'डिजीलॉकरमधून ई-आधार मिळाले'],
  ['Requests from this page are not accepted', 'या पानावरून आलेल्या विनंत्या स्वीकारल्या जात नाहीत'],
  // Limits of look-ups, code sendings and wrong tries: who is held back, and for how long.
  [
    'Too many requests from this device. Please wait a minute and try again.',
    'या फोनवरून किंवा संगणकावरून खूप वेळा माहिती मागवली गेली. कृपया एक मिनिट थांबून पुन्हा प्रयत्न करा.',
  ],
  [
    'Too many OTPs were asked for from this device. Please wait a minute and try again.',
    'या फोनवरून किंवा संगणकावरून अनेक वेळा ओटीपी मागवला गेला. कृपया एक मिनिट थांबून पुन्हा प्रयत्न करा.',
  ],
  ['The service is busy. Please wait a minute and try again.', 'सेवा सध्या व्यस्त आहे. कृपया एक मिनिट थांबून पुन्हा प्रयत्न करा.'],
  [
    'Many OTPs were sent to this number. Please wait a few minutes and try again.',
    'या क्रमांकासाठी अनेक ओटीपी पाठवले गेले आहेत. कृपया काही मिनिटे थांबून पुन्हा प्रयत्न करा.',
  ],
  [
    'Too many wrong OTPs were tried for this number. Please wait a few minutes and try again.',
    'या क्रमांकासाठी अनेक वेळा चुकीचा ओटीपी भरला गेला. कृपया काही मिनिटे थांबून पुन्हा प्रयत्न करा.',
  ],
  [
    'Too many wrong details were tried for this number. Please wait a few minutes and try again.',
    'या क्रमांकासाठी अनेक वेळा चुकीची माहिती भरली गेली. कृपया काही मिनिटे थांबून पुन्हा प्रयत्न करा.',
  ],
  [
    'Too many wrong passwords were tried for this account. Please wait a few minutes, or sign in with an OTP.',
    'या खात्यासाठी अनेक वेळा चुकीचा पासवर्ड भरला गेला. कृपया काही मिनिटे थांबून पुन्हा प्रयत्न करा किंवा ओटीपीने लॉगिन करा.',
  ],
  ['The request is too large', 'पाठवलेली माहिती खूप मोठी आहे'],
  ['The request took too long to arrive.', 'पाठवलेली माहिती पोहोचायला खूप वेळ लागला. कृपया पुन्हा प्रयत्न करा.'],
  [
    'Password must contain minimum eight characters (at most twenty, printable ASCII only), at least one uppercase letter, one lowercase letter, one number and one special character',
    'पासवर्ड किमान 8 आणि जास्तीत जास्त 20 वर्णांचा असावा. त्यात किमान एक मोठे इंग्रजी अक्षर (A–Z), एक लहान इंग्रजी अक्षर (a–z), एक अंक (0–9) आणि एक चिन्ह (उदा. @ # $) असावे. पासवर्डमध्ये फक्त इंग्रजी अक्षरे, अंक आणि कीबोर्डवरील चिन्हे वापरा',
  ],
]);

/**
 * Messages with a changing part cannot be keys of the table, so each gets a pattern and a function
 * that rebuilds the sentence from the captured groups. Both ends are anchored, so a longer text
 * that merely contains such a sentence stays untouched. Keep the patterns free of the g flag: they
 * are shared by all calls, and a global pattern would remember its last position and could miss
 * the next match. The `?? ''` fallbacks only satisfy the types, since a match fills these groups.
 */
const PATTERNS: readonly [RegExp, (m: RegExpExecArray) => string][] = [
  // One try left takes the singular verb.
  [
    /^Invalid OTP\. (\d+) attempt\(s\) left\.$/,
    (m) => `चुकीचा ओटीपी. आणखी ${m[1] ?? ''} प्रयत्न बाकी ${m[1] === '1' ? 'आहे' : 'आहेत'}.`,
  ],
  [
    /^The picture is too large: at most (\d+) (MB|kB) is accepted\.$/,
    (m) => `फोटो खूप मोठा आहे: जास्तीत जास्त ${m[1] ?? ''} ${m[2] ?? ''} पर्यंतचा फोटो स्वीकारला जातो.`,
  ],
];

/** The Marathi of a message, or the message itself when it has none (codes, tokens, JWT expiry). */
export function inMarathi(message: string): string {
  // The key must match character for character, final stop included; that is why the table holds
  // the e-Aadhaar "has not been fetched yet" message both with and without its stop.
  const known = MESSAGES.get(message);
  if (known !== undefined) {
    return known;
  }
  // The first match wins. The present patterns begin with different words, so their order is free;
  // a new, broader one would have to follow the narrower ones.
  for (const [pattern, build] of PATTERNS) {
    // With a limit of 5 and 2 tries taken, checkOtp in otp.ts sends "Invalid OTP. 3 attempt(s)
    // left.", so m[1] is "3" and the verb is plural; with 4 taken it is "1" and singular. At the
    // limit checkOtp sends a different message, so 0 does not come from there.
    const match = pattern.exec(message);
    if (match !== null) {
      return build(match);
    }
  }
  // Callers rely on this: the "Success" that createChat sends through sendText must stay as it is.
  // It also makes a second pass harmless, since a Marathi text matches no key and no pattern.
  return message;
}

/** A reply document with its `message` texts (of the record, or of each record of a list) in Marathi. */
export function messagesInMarathi(value: unknown): unknown {
  // Lists come before the object test because an array is an object too: it would be found without
  // a message field and come back untranslated.
  if (Array.isArray(value)) {
    // Each element follows the same rules, so lists within lists are covered. The index and list
    // that map passes along are ignored by the one-parameter function.
    return value.map(messagesInMarathi);
  }
  // The null test is needed because typeof null is "object" and reading a field of it would throw.
  // Only the top level is looked at: { status: 'Fail', message: 'No conversation stored' } is
  // translated, while a message inside a nested record is left alone.
  if (typeof value === 'object' && value !== null && typeof (value as { message?: unknown }).message === 'string') {
    const record = value as { message: string };
    // A shallow copy with one field replaced, so the caller's record keeps its English text and
    // can still be sent to someone reading English.
    return { ...record, message: inMarathi(record.message) };
  }
  // Everything else leaves as the same value, not a copy. That includes a bare string, even a
  // known message; sendText calls inMarathi itself for plain texts.
  return value;
}
