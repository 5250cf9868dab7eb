// What both twins of ./stackScript give: the way to the navigation container's code.
export type { StackCode } from '@/router/stackCode';
