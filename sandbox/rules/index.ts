export { checkRequest } from './checker';
export type { RulesDecision, RulesRequest } from './checker';
export { RULES } from './model';
export type { Operation } from './model';
export { rulesText, SHIPPED_VALUES } from './text';
export type { RulesValues } from './text';
