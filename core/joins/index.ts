export {
  createJoin,
  describeJoins,
  realCollaborator,
  resetJoins,
  standIn,
  type Join,
  type JoinDefault,
  type JoinDescription,
  type JoinState,
} from './join';
