export { HouseholdSheet } from './HouseholdSheet';
