/** The back end sets a ticket's topic from the words of its first message. */
import type { Topic } from './world';

const TOPIC_WORDS: readonly [Topic, RegExp][] = [
  ['WARRANTY', /warrant|guarantee|ضمان|كفالة/i],
  ['BATTERY', /batter|lithium|بطاري|ليثيوم|شحن/i],
  ['INVERTER', /inverter|انفرتر|إنفرتر|عاكس/i],
  ['INSTALLATION', /install|panel|تركيب|ألواح|الواح/i],
];

export function topicOf(text: string): Topic {
  return TOPIC_WORDS.find(([, words]) => words.test(text))?.[0] ?? 'OTHER';
}
