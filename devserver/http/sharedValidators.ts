/**
 * One compiler of the routes' request schemas for every devserver of the process. Each new
 * devserver would otherwise compile the same few hundred schemas again, and compiling them is
 * most of what starting one costs: the tests start a devserver for nearly every case. A schema
 * is compiled once under its JSON text, by the compiler the framework would build itself, with
 * the same options. The validators keep no state between calls: the errors of a failed check
 * are read right after it.
 */
import createValidatorPool from '@fastify/ajv-compiler';

type BuildValidators = ReturnType<typeof createValidatorPool>;
type Validator = ReturnType<ReturnType<BuildValidators>>;

const buildFromPool = createValidatorPool();
const compiledBy = new WeakMap<object, Map<string, Validator>>();

export const buildSharedValidators: BuildValidators = (externalSchemas, options) => {
  // The pool hands out one compiler for the same external schemas and options.
  const compile = buildFromPool(externalSchemas, options);
  let compiled = compiledBy.get(compile);
  if (!compiled) {
    compiled = new Map();
    compiledBy.set(compile, compiled);
  }
  const known = compiled;
  return (route) => {
    const key = JSON.stringify(route.schema);
    let validator = known.get(key);
    if (!validator) {
      validator = compile(route);
      known.set(key, validator);
    }
    return validator;
  };
};
