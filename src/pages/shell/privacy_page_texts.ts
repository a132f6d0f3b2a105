// The privacy policy's texts.
import { defineTexts } from "../../gen_l10n/screen_texts";

/**
 * One block of the policy in both languages. The two texts sit side by side, so a block cannot be
 * added in one language alone without a type error. PrivacyPage uses the chosen text as its React
 * key, so no two blocks may have the same text within a language.
 */
interface PolicyBlock {
  /**
   * Decides the element on the page: a heading becomes an h2, a paragraph becomes body text.
   */
  readonly kind: "paragraph" | "heading";
  /**
   * Shown whenever the page's language is not Spanish. In the last block it ends with a space,
   * because the address is joined directly after it.
   */
  readonly en: string;
  /**
   * Must say the same as the English text and, in the last block, end with a space as well.
   */
  readonly es: string;
}

/** The policy, in the order shown; the last block is followed by the contact address. */
const privacyPolicy: readonly PolicyBlock[] = [
  {
    kind: "paragraph",
    en:
      "Corvent (\u201cwe\u201d or \u201cus\u201d or \u201cour\u201d) respects the privacy of our users. This Privacy Policy " +
      "explains how we collect, use, disclose, and safeguard your information when you visit our mobile application " +
      "(the \u201cApplication\u201d). Please read this Privacy Policy carefully. IF YOU DO NOT AGREE WITH THE TERMS OF " +
      "THIS PRIVACY POLICY, PLEASE DO NOT ACCESS THE APPLICATION.",
    es:
      "Corvent (\u201cnosotros\u201d o \u201cnuestro\u201d) respeta la privacidad de nuestros usuarios. Esta Política de " +
      "privacidad explica cómo recopilamos, usamos, divulgamos y protegemos su información cuando visita nuestra " +
      "aplicación móvil (la \u201cAplicación\u201d). Lea atentamente esta Política de privacidad. SI NO ESTÁ DE ACUERDO " +
      "CON LOS TÉRMINOS DE ESTA POLÍTICA DE PRIVACIDAD, NO ACCEDA A LA APLICACIÓN.",
  },
  {
    kind: "paragraph",
    en:
      "We reserve the right to make changes to this Privacy Policy at any time and for any reason. We will alert you " +
      "about any changes by updating the \u201cLast updated\u201d date of this Privacy Policy. You are encouraged to " +
      "periodically review this Privacy Policy to stay informed of updates. You will be deemed to have been made " +
      "aware of, and to have accepted, the changes in any revised Privacy Policy by your continued use of the " +
      "Application after the date such revised Privacy Policy is posted.",
    es:
      "Nos reservamos el derecho de realizar cambios a esta Política de privacidad en cualquier momento y por " +
      "cualquier motivo. Le avisaremos de cualquier cambio actualizando la fecha de \u201cÚltima actualización\u201d " +
      "de esta Política de privacidad. Le recomendamos que revise periódicamente esta Política de privacidad para " +
      "mantenerse informado de las actualizaciones. Se considerará que ha sido informado de los cambios de cualquier " +
      "Política de privacidad revisada, y que los ha aceptado, si continúa usando la Aplicación después de la fecha " +
      "en que se publique dicha Política de privacidad revisada.",
  },
  {
    kind: "paragraph",
    en:
      "This Privacy Policy does not apply to the third-party online/mobile store from which you install the " +
      "Application or make payments, which may also collect and use data about you. We are not responsible for any " +
      "of the data collected by any such third party.",
    es:
      "Esta Política de privacidad no se aplica a la tienda en línea o móvil de terceros desde la que instala la " +
      "Aplicación o realiza pagos, que también puede recopilar y usar datos sobre usted. No somos responsables de " +
      "ninguno de los datos recopilados por dichos terceros.",
  },
  { kind: "heading", en: "Collection of Your Information", es: "Recopilación de su Información" },
  {
    kind: "paragraph",
    en:
      "The Quillo application does not collect any specific information about you, other than what you enter as " +
      "part of your bills in the Application. The Application does not share or store any data outside of your " +
      "device. Any copy of the Application's data could only come from a device backup policy that you have set up.",
    es:
      "La aplicación Quillo no recopila ninguna información específica sobre usted, aparte de lo que usted ingresa " +
      "como parte de sus facturas en la Aplicación. La Aplicación no comparte ni almacena ningún dato fuera de su " +
      "dispositivo. Cualquier copia de los datos de la Aplicación solo podría provenir de una política de copia de " +
      "seguridad del dispositivo que usted haya configurado.",
  },
  { kind: "heading", en: "Contact Us", es: "Contacta con Nosotras" },
  {
    kind: "paragraph",
    en: "If you have questions or comments about this Privacy Policy, please contact us at: ",
    es: "Si tiene preguntas o comentarios sobre esta Política de privacidad, contáctenos en: ",
  },
];

/**
 * The entry is a function rather than a pair of strings, because a whole list has to be
 * translated. It picks one language per block and keeps the order, which PrivacyPage relies on to
 * find the block that gets the address. The field es is renamed to spanish so that it does not
 * hide the parameter es, the language flag. With the flag true, the block headed "Contact Us"
 * becomes kind "heading" with the text "Contacta con Nosotras"; with it false, the text stays
 * "Contact Us".
 */
export const privacyTexts = defineTexts({
  /** The policy's blocks in the page's language. */
  blocks: (es) => privacyPolicy.map(({ kind, en, es: spanish }) => ({ kind, text: es ? spanish : en })),
});
