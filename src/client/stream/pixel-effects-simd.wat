;; The camera overlay's pixel effects with 128-bit SIMD, four RGBA pixels a step. Built into
;; js/pixel-effects-simd.wasm; js/pixel-effects-simd.js copies each frame in, calls `apply` and
;; copies it back out. The output is byte for byte that of the scalar effects in pixel-effects.ts.
;;
;; Memory: bytes 0-765 hold the alpha of each key distance (0 to 765), written by the caller
;; whenever the tolerance changes, as its rounding is that of a Uint8ClampedArray; bytes 1008-1023
;; are scratch for the first pixel; the frame starts at byte 1024. A step reads and writes up to
;; three pixels past the frame's end, so the memory holds 16 bytes more than the frame.
;;
;; Every constant sits in a local set before its loop: the engine keeps those in registers, where
;; a constant written inside the loop is built again on every step.
;;
;; Grey by luma: 2126 R + 7152 G + 722 B is below 2^22, so exact in f32. Its quotient by 10000,
;; unless a whole number or a half, lies at least 1e-4 from the nearest half, more than half an f32
;; step below 256, so the correctly rounded quotient is on the same side of every half as the true
;; one. Adding 2^23 then rounds it to the nearest whole number, halves to even, and leaves that
;; number in the low bits of the f32.
(module
  (memory (export "memory") 1)

  ;; Recolours the pixels from `at` up to `end` to their luma (kind 1) or their shade (kind 2),
  ;; keeping each alpha.
  (func $recolour (param $at i32) (param $end i32) (param $kind i32)
    (local $v v128) (local $sum v128) (local $low v128) (local $high v128)
    (local $alpha v128) (local $colour v128) (local $ones v128) (local $grey v128)
    (local $above190 v128) (local $above380 v128) (local $above570 v128) (local $third v128)
    (local $weights v128) (local $tenThousand v128) (local $two23 v128) (local $two23Bits v128)
    (local.set $alpha (v128.const i32x4 0xff000000 0xff000000 0xff000000 0xff000000))
    (local.set $colour (v128.const i32x4 0x00ffffff 0x00ffffff 0x00ffffff 0x00ffffff))
    (local.set $ones (v128.const i16x8 1 1 1 1 1 1 1 1))
    (local.set $grey (v128.const i32x4 0x010101 0x010101 0x010101 0x010101))
    (if (i32.eq (local.get $kind) (i32.const 2))
      (then
        (local.set $above190 (v128.const i32x4 190 190 190 190))
        (local.set $above380 (v128.const i32x4 380 380 380 380))
        (local.set $above570 (v128.const i32x4 570 570 570 570))
        ;; A third of white, 85 in R, G and B: one for each threshold passed.
        (local.set $third (v128.const i32x4 0x555555 0x555555 0x555555 0x555555))
        (block $done
          (loop $step
            (br_if $done (i32.ge_u (local.get $at) (local.get $end)))
            (local.set $v (v128.load (local.get $at)))
            (local.set $sum
              (i32x4.dot_i16x8_s (i16x8.extadd_pairwise_i8x16_u (v128.and (local.get $v) (local.get $colour))) (local.get $ones)))
            (v128.store (local.get $at)
              (v128.or
                (v128.and (local.get $v) (local.get $alpha))
                (i32x4.add
                  (i32x4.add
                    (v128.and (i32x4.gt_s (local.get $sum) (local.get $above190)) (local.get $third))
                    (v128.and (i32x4.gt_s (local.get $sum) (local.get $above380)) (local.get $third)))
                  (v128.and (i32x4.gt_s (local.get $sum) (local.get $above570)) (local.get $third)))))
            (local.set $at (i32.add (local.get $at) (i32.const 16)))
            (br $step))))
      (else
        (local.set $weights (v128.const i16x8 2126 7152 722 0 2126 7152 722 0))
        (local.set $tenThousand (v128.const f32x4 10000 10000 10000 10000))
        (local.set $two23 (v128.const f32x4 8388608 8388608 8388608 8388608))
        (local.set $two23Bits (v128.const i32x4 0x4b000000 0x4b000000 0x4b000000 0x4b000000))
        (block $done
          (loop $step
            (br_if $done (i32.ge_u (local.get $at) (local.get $end)))
            (local.set $v (v128.load (local.get $at)))
            ;; [2126 R + 7152 G, 722 B] per pixel, for pixels 0-1 and 2-3.
            (local.set $low (i32x4.dot_i16x8_s (i16x8.extend_low_i8x16_u (local.get $v)) (local.get $weights)))
            (local.set $high (i32x4.dot_i16x8_s (i16x8.extend_high_i8x16_u (local.get $v)) (local.get $weights)))
            (v128.store (local.get $at)
              (v128.or
                (v128.and (local.get $v) (local.get $alpha))
                (i32x4.mul
                  (local.get $grey)
                  (i32x4.sub
                    (f32x4.add
                      (f32x4.div
                        (f32x4.convert_i32x4_s
                          (i32x4.add
                            (i8x16.shuffle 0 1 2 3 8 9 10 11 16 17 18 19 24 25 26 27 (local.get $low) (local.get $high))
                            (i8x16.shuffle 4 5 6 7 12 13 14 15 20 21 22 23 28 29 30 31 (local.get $low) (local.get $high))))
                        (local.get $tenThousand))
                      (local.get $two23))
                    (local.get $two23Bits)))))
            (local.set $at (i32.add (local.get $at) (i32.const 16)))
            (br $step))))))

  ;; Gives the pixels from `at` up to `end` alphas by their distance from the colour in `key`,
  ;; |R - R0| + |G - G0| + |B - B0| (0 to 765), looked up in the table at byte 0; recolours them
  ;; first for kind 1 or 2 as $recolour does, and keeps their colour for kind 0.
  (func $keyed (param $at i32) (param $end i32) (param $kind i32) (param $key v128)
    (local $v v128) (local $out v128) (local $distance v128) (local $low v128) (local $high v128)
    (local $colour v128) (local $ones v128) (local $grey v128)
    (local $above190 v128) (local $above380 v128) (local $above570 v128) (local $third v128)
    (local $weights v128) (local $tenThousand v128) (local $two23 v128) (local $two23Bits v128)
    (local.set $colour (v128.const i32x4 0x00ffffff 0x00ffffff 0x00ffffff 0x00ffffff))
    (local.set $ones (v128.const i16x8 1 1 1 1 1 1 1 1))
    (local.set $grey (v128.const i32x4 0x010101 0x010101 0x010101 0x010101))
    (local.set $above190 (v128.const i32x4 190 190 190 190))
    (local.set $above380 (v128.const i32x4 380 380 380 380))
    (local.set $above570 (v128.const i32x4 570 570 570 570))
    (local.set $third (v128.const i32x4 0x555555 0x555555 0x555555 0x555555))
    (local.set $weights (v128.const i16x8 2126 7152 722 0 2126 7152 722 0))
    (local.set $tenThousand (v128.const f32x4 10000 10000 10000 10000))
    (local.set $two23 (v128.const f32x4 8388608 8388608 8388608 8388608))
    (local.set $two23Bits (v128.const i32x4 0x4b000000 0x4b000000 0x4b000000 0x4b000000))
    (block $done
      (loop $step
        (br_if $done (i32.ge_u (local.get $at) (local.get $end)))
        (local.set $v (v128.load (local.get $at)))
        (local.set $distance
          (i32x4.dot_i16x8_s
            (i16x8.extadd_pairwise_i8x16_u
              (v128.and
                (i8x16.sub (i8x16.max_u (local.get $v) (local.get $key)) (i8x16.min_u (local.get $v) (local.get $key)))
                (local.get $colour)))
            (local.get $ones)))
        ;; The kind does not change within a frame, so these branches always go the same way.
        (if (i32.eqz (local.get $kind))
          (then (local.set $out (local.get $v)))
          (else
            (if (i32.eq (local.get $kind) (i32.const 2))
              (then
                (local.set $low
                  (i32x4.dot_i16x8_s (i16x8.extadd_pairwise_i8x16_u (v128.and (local.get $v) (local.get $colour))) (local.get $ones)))
                (local.set $out
                  (i32x4.add
                    (i32x4.add
                      (v128.and (i32x4.gt_s (local.get $low) (local.get $above190)) (local.get $third))
                      (v128.and (i32x4.gt_s (local.get $low) (local.get $above380)) (local.get $third)))
                    (v128.and (i32x4.gt_s (local.get $low) (local.get $above570)) (local.get $third)))))
              (else
                (local.set $low (i32x4.dot_i16x8_s (i16x8.extend_low_i8x16_u (local.get $v)) (local.get $weights)))
                (local.set $high (i32x4.dot_i16x8_s (i16x8.extend_high_i8x16_u (local.get $v)) (local.get $weights)))
                (local.set $out
                  (i32x4.mul
                    (local.get $grey)
                    (i32x4.sub
                      (f32x4.add
                        (f32x4.div
                          (f32x4.convert_i32x4_s
                            (i32x4.add
                              (i8x16.shuffle 0 1 2 3 8 9 10 11 16 17 18 19 24 25 26 27 (local.get $low) (local.get $high))
                              (i8x16.shuffle 4 5 6 7 12 13 14 15 20 21 22 23 28 29 30 31 (local.get $low) (local.get $high))))
                          (local.get $tenThousand))
                        (local.get $two23))
                      (local.get $two23Bits))))))))
        (v128.store (local.get $at)
          (i8x16.replace_lane 15
            (i8x16.replace_lane 11
              (i8x16.replace_lane 7
                (i8x16.replace_lane 3 (local.get $out)
                  (i32.load8_u (i32x4.extract_lane 0 (local.get $distance))))
                (i32.load8_u (i32x4.extract_lane 1 (local.get $distance))))
              (i32.load8_u (i32x4.extract_lane 2 (local.get $distance))))
            (i32.load8_u (i32x4.extract_lane 3 (local.get $distance)))))
        (local.set $at (i32.add (local.get $at) (i32.const 16)))
        (br $step))))

  ;; Applies the effects in `flags` (1 green screen, 2 grayscale, 4 four shades, which wins over
  ;; grayscale; none leaves the frame as it is) to the frame of `pixels` pixels (at least one) at
  ;; byte 1024. The first pixel comes first: the key of the green screen is that pixel as it stands
  ;; once recoloured, and its own distance is 0.
  (func (export "apply") (param $pixels i32) (param $flags i32)
    (local $kind i32) (local $first i32) (local $end i32)
    (local.set $kind
      (select (i32.const 2)
        (i32.shr_u (i32.and (local.get $flags) (i32.const 2)) (i32.const 1))
        (i32.and (local.get $flags) (i32.const 4))))
    (if (i32.eqz (i32.or (local.get $kind) (i32.and (local.get $flags) (i32.const 1)))) (then (return)))
    (local.set $end (i32.add (i32.const 1024) (i32.shl (local.get $pixels) (i32.const 2))))
    ;; The first pixel is recoloured alone, in the scratch bytes.
    (i32.store (i32.const 1008) (i32.load (i32.const 1024)))
    (if (local.get $kind) (then (call $recolour (i32.const 1008) (i32.const 1012) (local.get $kind))))
    (local.set $first (i32.load (i32.const 1008)))
    (if (i32.and (local.get $flags) (i32.const 1))
      (then
        (local.set $first
          (i32.or (i32.and (local.get $first) (i32.const 0x00ffffff)) (i32.shl (i32.load8_u (i32.const 0)) (i32.const 24))))
        (i32.store (i32.const 1024) (local.get $first))
        (call $keyed (i32.const 1028) (local.get $end) (local.get $kind) (i32x4.splat (local.get $first))))
      (else
        (i32.store (i32.const 1024) (local.get $first))
        (call $recolour (i32.const 1028) (local.get $end) (local.get $kind)))))
)
