/*
 * Picks the language of a request and turns the English message texts of a reply into Marathi. The
 * English sentence itself is the lookup key: the rest of the server writes its replies in English,
 * and messagesInMarathi swaps the texts in a finished reply through inMarathi, which tries the
 * fixed table first and the patterns for texts with numbers second. A text found in neither passes
 * through unchanged, so rewording a message elsewhere without changing its key here makes it
 * appear in English again. Nothing here keeps state between calls.
 */
import type { FastifyRequest } from 'fastify';

/** The language a request asks for: the client sends "en" or "mr" with every call. */
export function languageOf(request: FastifyRequest): 'en' | 'mr' {
  const header = request.headers['accept-language'];
  // The two exact values are settled first, without parsing. A request with no such header gets
  // English, so a caller that states no language still receives the untranslated texts.
  if (header === undefined || header === 'en') {
    return 'en';
  }
  if (header === 'mr') {
    return 'mr';
  }
  // Browsers send a list such as "mr-IN,mr;q=0.9,en;q=0.8". Only its first entry counts: here
  // "mr-IN" is trimmed and lower-cased to "mr-in". The weights are not compared, so
  // "en-US,mr;q=0.9" gives English although Marathi is listed too. Splitting yields at least one
  // piece, so the fallback is there for the type checker only.
  const first = header.split(',')[0]?.trim().toLowerCase() ?? '';
  // The hyphen in the prefix matters: "mr-in" is Marathi with a region, while another language
  // code that merely starts with the same two letters must not match. Everything that is not
  // Marathi becomes English, so callers never have to handle a third value.
  return first === 'mr' || first.startsWith('mr-') ? 'mr' : 'en';
}

/**
 * The Marathi of every message a screen may show. Status codes, the texts the client compares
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
    'हा नोंदणी / अर्ज क्रमांक आधीच नोंदणीकृत आहे, कृपया लॉगिन करा.',
  ],
  ['Invalid Enrollment / Application No', 'चुकीचा नोंदणी / अर्ज क्रमांक'],
  ['Invalid captcha. Please enter the new captcha.', 'कॅप्चा चुकीचा आहे. कृपया नवीन कॅप्चा भरा.'],
  ['Invalid e-mail code', 'ई-मेल कोड चुकीचा आहे'],
  ['Invalid email ID', 'ई-मेल आयडी चुकीचा आहे'],
  ['Invalid phone number', 'मोबाईल क्रमांक चुकीचा आहे'],
  ['Invalid PAN', 'चुकीचा पॅन क्रमांक'],
  ['Name consent updated successfully', 'नावांविषयीची आपली संमती नोंदवली आहे'],
  ['Name should not contain special characters', 'नावात विशेष चिन्हे नसावीत'],
  ['No OTP was requested. Please request an OTP.', 'ओटीपी मागवलेला नाही. कृपया ओटीपी मागवा.'],
  [
    'No PAN record found for this PAN. Please check the number or skip.',
    'या पॅन क्रमांकाची नोंद सापडली नाही. कृपया क्रमांक तपासा किंवा हा टप्पा वगळा.',
  ],
  ['No conversation stored', 'कोणतेही संभाषण जतन केलेले नाही'],
  ['No record found for this enrollment number.', 'या नोंदणी क्रमांकाची नोंद सापडली नाही.'],
  ['No registered user for this Enrollment / Application No.', 'या नोंदणी / अर्ज क्रमांकावर नोंदणीकृत वापरकर्ता नाही.'],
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
  ['OTP sent to your mobile no', 'आपल्या मोबाईल क्रमांकावर ओटीपी पाठवला आहे'],
  ['OTP verified successfully', 'ओटीपी यशस्वीरीत्या पडताळला'],
  ['Only pictures (JPEG or PNG) are accepted.', 'फक्त चित्रे (JPEG किंवा PNG) स्वीकारली जातात.'],
  ['PAN verification skipped.', 'पॅन पडताळणी वगळली आहे.'],
  ['PAN verified successfully.', 'पॅन यशस्वीरीत्या पडताळला.'],
  ['Please choose a picture of the document.', 'कृपया कागदपत्राचे चित्र निवडा.'],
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
  ['Please verify the OTP again to continue this sign-up.', 'ही नोंदणी पुढे सुरू ठेवण्यासाठी कृपया ओटीपी पुन्हा पडताळा.'],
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
    'हा नोंदणी / अर्ज क्रमांक नोंदणीकृत नाही. कृपया नोंदणी करा.',
  ],
  [
    'This Enrollment / Application No is already registered. Please sign in.',
    'हा नोंदणी / अर्ज क्रमांक आधीच नोंदणीकृत आहे. कृपया लॉगिन करा.',
  ],
  [
    'This PAN does not belong to the applicant of this Enrollment / Application No.',
    'हा पॅन क्रमांक या नोंदणी / अर्ज क्रमांकाच्या अर्जदाराचा नाही.',
  ],
  [
    'This PAN is already registered with another Enrollment / Application No.',
    'हा पॅन क्रमांक दुसऱ्या नोंदणी / अर्ज क्रमांकावर आधीच नोंदलेला आहे.',
  ],
  [
    'This step is not open for this Enrollment / Application No. Please verify the number again on the Signup page.',
    'या नोंदणी / अर्ज क्रमांकासाठी हा टप्पा उपलब्ध नाही. कृपया नोंदणीच्या पानावर क्रमांक पुन्हा पडताळा.',
  ],
  ['This document is already verified and cannot be replaced.', 'हे कागदपत्र आधीच पडताळले आहे, ते बदलता येणार नाही.'],
  ['This document is mandatory and cannot be skipped.', 'हे कागदपत्र आवश्यक आहे, ते वगळता येणार नाही.'],
  ['This enrollment number does not belong to the signed-in user', 'हा नोंदणी क्रमांक लॉगिन केलेल्या वापरकर्त्याचा नाही'],
  ['This enrollment number is not registered', 'हा नोंदणी क्रमांक नोंदणीकृत नाही'],
  ['This user is no longer registered', 'हा वापरकर्ता आता नोंदणीकृत नाही'],
  ['This session has ended; please sign in again', 'हे सत्र संपले आहे; कृपया पुन्हा लॉगिन करा'],
  ['Token too old to refresh; please sign in again', 'सत्र खूप जुने झाले आहे; कृपया पुन्हा लॉगिन करा'],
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
  ['User not found.', 'वापरकर्ता सापडला नाही.'],
  ['User not found. Please sign up first.', 'वापरकर्ता सापडला नाही. कृपया आधी नोंदणी करा.'],
  ['Wrong Password', 'चुकीचा पासवर्ड'],
  ['Your sign-up is pending; continue where you stopped.', 'आपली नोंदणी अपूर्ण आहे; ती जिथे थांबली होती तिथून पुढे सुरू ठेवा.'],
  ['e-Aadhaar fetched from DigiLocker', 'डिजीलॉकरमधून ई-आधार मिळाले'],
  ['Requests from this page are not accepted', 'या पानावरून आलेल्या विनंत्या स्वीकारल्या जात नाहीत'],
  [
    'Password must contain minimum eight characters (at most twenty, printable ASCII only), at least one uppercase letter, one lowercase letter, one number and one special character',
    'पासवर्डमध्ये किमान आठ अक्षरे (जास्तीत जास्त वीस, फक्त इंग्रजी अक्षरे, अंक आणि चिन्हे) असावीत आणि त्यात किमान एक कॅपिटल अक्षर, एक लहान अक्षर, एक अंक आणि एक विशेष चिन्ह असावे',
  ],
]);

/**
 * Messages that carry a changing number cannot be keys of the fixed table, so each has an
 * expression and a builder that puts the captured parts into the Marathi sentence. "Invalid OTP. 3
 * attempt(s) left." captures "3", and the picture message captures both the number and its unit,
 * which stays in Latin letters. The expressions are anchored at both ends, so a longer text that
 * only contains such a sentence is left alone. The first one must stay in step with the wording
 * built in checkOtp.
 */
const PATTERNS: readonly [RegExp, (m: RegExpExecArray) => string][] = [
  [/^Invalid OTP\. (\d+) attempt\(s\) left\.$/, (m) => `चुकीचा ओटीपी. आणखी ${m[1] ?? ''} प्रयत्न बाकी आहेत.`],
  [
    /^The picture is too large: at most (\d+) (MB|kB) is accepted\.$/,
    (m) => `चित्र खूप मोठे आहे: जास्तीत जास्त ${m[1] ?? ''} ${m[2] ?? ''} चे चित्र स्वीकारले जाते.`,
  ],
];

/** The Marathi of a message, or the message itself when it has none (codes, tokens, JWT expiry). */
export function inMarathi(message: string): string {
  // The match is exact, down to capitals and the final full stop. That is why the sentence about
  // the e-Aadhaar not being fetched yet stands in the table twice, once with a full stop and once
  // without.
  const known = MESSAGES.get(message);
  if (known !== undefined) {
    return known;
  }
  // Reached only by texts the table does not hold. The first pattern that matches wins; the
  // present ones begin with different words, so their order makes no difference, but a broader
  // pattern added later would have to come after the narrower ones.
  for (const [pattern, build] of PATTERNS) {
    // The expressions have no global flag, so exec keeps no position between calls and the shared
    // constants can be used for one message after another.
    const match = pattern.exec(message);
    if (match !== null) {
      return build(match);
    }
  }
  // Returning the input rather than failing keeps the texts a client compares intact. It also
  // makes a second pass harmless: a text that is already Marathi is neither a key nor a pattern
  // match, so it comes back as it is.
  return message;
}

/** A reply document with its `message` texts (of the record, or of each record of a list) in Marathi. */
export function messagesInMarathi(value: unknown): unknown {
  // Lists are handled by calling this function on each element, so lists within lists work too.
  // The result is a new array of the same length and order; map also passes an index, which is
  // ignored.
  if (Array.isArray(value)) {
    return value.map(messagesInMarathi);
  }
  // The null test is needed because typeof null is "object" as well. A record whose message is
  // absent or is not a string falls through to the end and is returned as the same object, not a
  // copy.
  if (typeof value === 'object' && value !== null && typeof (value as { message?: unknown }).message === 'string') {
    const record = value as { message: string };
    // The spread makes a shallow copy, so the caller's record keeps its English text. The message
    // has to come after the spread, or the old value would overwrite the translated one. Only this
    // top-level field changes: texts deeper inside the record are not visited, which is why
    // profileReply needs the language itself to build its notices.
    return { ...record, message: inMarathi(record.message) };
  }
  return value;
}
